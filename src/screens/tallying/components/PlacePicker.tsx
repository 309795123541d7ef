/*
 * Lets the user pick one place from a list that came in with the dialog's parameters, so nothing
 * is fetched here. Typing only updates the text; the rows change when the search runs, from the
 * Enter key or the search button. Clearing puts the full list back, and a tapped row closes the
 * page with that place. The kind selects the title, the search rule, the row text and whether a
 * clear button is offered.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonList, IonPage } from '@ionic/react';
import { closeCircle, search as searchIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import { appBar } from '../../../widgets/commonWidget';
import {
  hasClearButton,
  PLACE_TITLES,
  placeRowText,
  searchPlaces,
  type Place,
  type PlacePick,
} from '../placePickerRules';
import { PickerRow } from './PickerRow';
import '../customers.css';

/** The country, state or city picker: the list its form passed, narrowed by a search; pops with the tapped entry. */
export function PlacePicker({ params, close }: DialogProps<PlacePick, Place>) {
  const { t } = useTranslation();
  const { kind } = params;
  const full: readonly Place[] = params.items;
  // Starts as the full list and is replaced by each search; full itself is left as passed, so
  // clear can restore it without a request.
  const [shown, setShown] = useState<readonly Place[]>(full);
  const [text, setText] = useState('');
  const input = useRef<HTMLIonInputElement>(null);

  const search = () => {
    // IonInput gives out its native input through a promise, so the blur happens a little later
    // and the search does not wait for it. Losing focus puts an on-screen keyboard away.
    if (text !== '') void input.current?.getInputElement().then((el) => el.blur());
    // The updater form supplies the rows currently shown, so searchPlaces receives both those and
    // the full list.
    setShown((now) => searchPlaces(kind, full, now, text));
  };
  const clear = () => {
    setText('');
    setShown(full);
  };

  return (
    <IonPage data-screen={`${kind}Picker`} className="customer-picker-page">
      {appBar(t(PLACE_TITLES[kind]), '#ffffff')}
      <div className="customer-picker-search">
        <IonIcon icon={searchIcon} className="customer-picker-search-icon" />
        <IonInput
          ref={input}
          className="customer-picker-search-field"
          aria-label={t('search_tip')}
          placeholder={t('search_tip')}
          value={text}
          enterkeyhint="search"
          onIonInput={(e) => setText(e.detail.value ?? '')}
          onKeyDown={(e) => {
            if (e.key === 'Enter') search();
          }}
        />
        {hasClearButton(kind) && text !== '' ? (
          <IonButton fill="clear" size="small" aria-label="clear" onClick={clear}>
            <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
          </IonButton>
        ) : null}
        <IonButton fill="clear" onClick={search}>
          {t('shopOwner_Search')}
        </IonButton>
      </div>
      <IonContent>
        <IonList className="customer-picker-list">
          {shown.map((p, i) => (
            <PickerRow key={`${p.id ?? 'n'}-${i}`} onTap={() => close(p)}>
              {placeRowText(kind, p)}
            </PickerRow>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
