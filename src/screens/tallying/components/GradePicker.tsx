/*
 * Shows the given levels as a full page and closes with the tapped level object itself, not just
 * its id. The list is not loaded or sorted here. Row keys join the id with the position, so two
 * levels with the same id still get distinct keys.
 */
import { IonContent, IonList, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import type { CustomerGrade } from '../../../models/CustomerGrade';
import { textForm } from '../../../models/read';
import { appBar } from '../../../widgets/commonWidget';
import { PickerRow } from './PickerRow';
import '../customers.css';

/** The customer levels the form loaded; pops with the tapped one. */
export function CustomerGradeSelectScreen({
  params,
  close,
}: DialogProps<{ levels: readonly CustomerGrade[] }, CustomerGrade>) {
  // Used for the title and the grade word; a level's description is shown untranslated, and a null
  // one leaves the second line empty.
  const { t } = useTranslation();
  return (
    <IonPage data-screen="gradePicker" className="customer-picker-page">
      {appBar(t('customer_grade'), '#ffffff')}
      <IonContent>
        <IonList className="customer-picker-list">
          {params.levels.map((g, i) => (
            <PickerRow key={`${textForm(g.id)}-${i}`} onTap={() => close(g)}>
              <div>{`${t('grade')}${textForm(g.id)}`}</div>
              <div className="customer-picker-row-second">
                {g.description === null ? '' : textForm(g.description)}
              </div>
            </PickerRow>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
