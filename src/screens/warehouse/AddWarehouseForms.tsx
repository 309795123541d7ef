/*
 * Two dialog forms share one body with four text inputs and a fixed location line. The exported
 * wrappers differ in the translation key they resolve for that line, and each hands the text down
 * together with the dialog's own params and close. What the user types stays in the body's local
 * state. The provider from the params serves one purpose here: its loading flag reaches the footer
 * as busy. Cancel closes the dialog with no result.
 */
import { IonButton, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { AddProductProvider } from '../../providers/AddProductProvider';
import { useNotifier } from '../../providers/useNotifier';
import { SystemPadding } from '../../widgets/SystemPadding';
import { FormFoot } from './components/FormFoot';
import './warehouse.css';

/**
 * The opener creates the provider and passes it in; the form reads its state and starts no request
 * on it.
 */
export interface AddWarehouseArgs {
  readonly provider: AddProductProvider;
}

/**
 * Raw text of the four inputs. All are strings, including those shown with a numeric keyboard, so
 * nothing is parsed and an untouched input is ''.
 */
interface Fields {
  name: string;
  description: string;
  first: string;
  second: string;
}

/**
 * The new-warehouse form. The server has no request that creates a warehouse, so Save neither
 * sends nor checks anything and the form stays open; the list reloads when it closes.
 */
function AddWarehouseForm({ location, params, close }: { location: string } & DialogProps<AddWarehouseArgs>) {
  const { t } = useTranslation();
  // isLoading is read during render, so the provider goes through useNotifier instead of being
  // taken straight from params.
  const provider = useNotifier(params.provider);
  const [fields, setFields] = useState<Fields>({ name: '', description: '', first: '', second: '' });
  // Curried: the key picks the field and the inner function takes the new value. The updater form
  // merges into the latest state, so two input events before one render do not overwrite each
  // other. A null or undefined value becomes '', which keeps the field a string: set('name')(null)
  // gives name ''.
  const set = (k: keyof Fields) => (v: string | null | undefined) =>
    setFields((f) => ({ ...f, [k]: v ?? '' }));

  return (
    <SystemPadding>
      <div className="warehouse-form" data-testid="add-warehouse">
        <h2 className="warehouse-form-title">{t('warehouse_add')}</h2>
        <IonInput
          label={`${t('warehouse_name')} *`}
          labelPlacement="floating"
          value={fields.name}
          onIonInput={(e) => set('name')(e.detail.value)}
        />
        <div className="warehouse-form-location">
          <span>{location}</span>
          <IonButton fill="clear" size="small" aria-label="location">
            <IonIcon icon={locationOutline} />
          </IonButton>
        </div>
        <IonInput
          label={`${t('warehouse_description')} *`}
          labelPlacement="floating"
          inputmode="decimal"
          value={fields.description}
          onIonInput={(e) => set('description')(e.detail.value)}
        />
        <IonTextarea
          label={`${t('warehouse_firstRes')} *`}
          labelPlacement="floating"
          autoGrow
          value={fields.first}
          onIonInput={(e) => set('first')(e.detail.value)}
        />
        <IonInput
          label={`${t('warehouse_secondRes')} *`}
          labelPlacement="floating"
          inputmode="numeric"
          value={fields.second}
          onIonInput={(e) => set('second')(e.detail.value)}
        />
        <FormFoot
          failure={null}
          busy={provider.isLoading}
          onCancel={() => close()}
          onSave={() => undefined}
        />
      </div>
    </SystemPadding>
  );
}

/** The form of the warehouse-system list. */
export function AddMainWarehouseWidget(props: DialogProps<AddWarehouseArgs>) {
  const { t } = useTranslation();
  // The key holds a ".", so it is looked up whole.
  const [location] = useState(() => t('warehouse.pick', { keySeparator: false }));
  // params and close pass through unchanged, so closing the form closes this dialog.
  return <AddWarehouseForm location={location} {...props} />;
}

/** The form of the branch list. */
export function AddWarehouseWidget(props: DialogProps<AddWarehouseArgs>) {
  const { t } = useTranslation();
  // The initialiser runs once, at mount, so the text keeps the language that was active when the
  // form opened. This key has no "." and needs no separator option.
  const [location] = useState(() => t('warehouse_pick'));
  return <AddWarehouseForm location={location} {...props} />;
}
