/*
 * Two dialogs that change the arrived quantity of one stock-in line: a small card that adds a
 * count to the arrived total, and a fuller editor that also takes prices through the on-screen
 * keypad. Both keep what is typed as text and leave the checks to addCardTotal and editBody, which
 * give a value to send or refuse the input. The card hands its total to a save callback from its
 * opener, while the editor sends the write itself and then reports through onSaved. In both, a ref
 * blocks a second save while one is under way, and a refused save leaves the dialog open.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { Inventory, Products } from '../../models/Inventory';
import { lineTotalWrite } from '../../api/stockInEndpoints';
import type { StocktakingProvider } from '../../providers/StocktakingProvider';
import { clock } from '../../platform/clock';
import { translate } from '../../utils/i18n';
import { overlay } from '../../utils/overlay';
import { costPriceVisible } from '../../utils/permissions';
import { TextController } from '../../utils/scan-capture/TextController';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import type { NumberKind } from '../../utils/numberText';
import { keyIntoField, numberField, wrongMark } from '../../widgets/numberInput';
import { NumberKeypan } from '../../widgets/plain/NumberKeypan';
import { useWedgeScan } from '../../widgets/useWedgeScan';
import { addCardTotal, editBody, priceField } from './oldCounting';
import './stocktaking.css';

/**
 * The card sends nothing itself: saving and looking up a scanned code both belong to the opener.
 */
export interface AddCardArgs {
  readonly line: Products;
  /** Saves the new arrived total; the card closes only once it was accepted. */
  readonly save: (total: string) => Promise<boolean>;
  /** A code scanned into one of the counts; the card has closed with nothing saved. */
  readonly scanned?: (code: string) => void;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Adds a counted quantity to a line's arrived quantity; stays open with what was typed until saved. */
export function StocktakingAddScreen({ params, close }: DialogProps<AddCardArgs, string>) {
  const { t } = useTranslation();
  const { line } = params;
  // A missing quantity and 0 both start as '0', so this field opens with a number, while the count
  // to add opens empty.
  const [arrived, setArrived] = useState(() => (line.arrivedQuantity ? String(line.arrivedQuantity) : '0'));
  const [added, setAdded] = useState('');
  // A ref changes at once, without waiting for a render, so a quick second tap on Save already
  // sees it set.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    // The arrived text is passed as typed, not read back from the line, because the user may have
    // corrected it as well.
    const r = addCardTotal(line, arrived, added);
    if (!r.ok) return ToastUtils.show(t('add_stocktaking_tip'));
    busy.current = true;
    try {
      // The same total goes to the save callback and back as the dialog's result. When the
      // callback answers false, nothing closes and both fields keep their text.
      if (await params.save(String(r.total))) close(String(r.total));
    } finally {
      // Being in finally, this also runs when the save throws; otherwise Save would do nothing
      // from then on.
      busy.current = false;
    }
  };
  // A scan into a count is the next product, not a number: the screen looks it up instead.
  const wedge = useWedgeScan(({ code }) => {
    // Closing comes first and carries no result, so by the time the opener starts on the scanned
    // code this card has already given way to it.
    close();
    params.scanned?.(code);
  });
  // Both counts are built here so that each passes its keystrokes, together with its current text,
  // to the same scan detector.
  const field = (label: string, value: string, set: (v: string) => void, autoFocus = false) => (
    <label className="stock-row">
      <span className="stock-row-label">{label} *</span>
      <input
        className="stock-count-input"
        aria-label={label}
        inputMode="numeric"
        autoFocus={autoFocus}
        {...numberField(value, 'whole', set)}
        onKeyDown={(e) => wedge(e, value)}
      />
    </label>
  );
  return (
    <div className="stock-dialog" data-testid="add-card">
      <div>
        {t('purchase_product_name')}:{line.productName ?? ''}
      </div>
      <div>
        {t('addProductWidget_barcode')}:{text(line.productBarcode)}
      </div>
      <div>
        {t('purchase_number')}:{line.totalQuantity ?? 0}
      </div>
      {field(t('arrive_inventory'), arrived, setArrived)}
      {field(t('add_stocktaking'), added, setAdded, true)}
      <div className="stock-dialog-actions">
        <IonButton fill="outline" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton onClick={() => void save()}>{t('addProductWidget_save')}</IonButton>
      </div>
    </div>
  );
}

/**
 * The editor writes through provider.api itself, so it needs the document as well as the line;
 * onSaved runs after the write has landed and before the dialog closes.
 */
export interface EditCardArgs {
  readonly line: Products;
  readonly inventory: Inventory;
  readonly provider: StocktakingProvider;
  readonly onSaved: () => void;
}

/**
 * One set of names ties together the text controllers, the number kinds, the highlighted field and
 * the data-field attribute.
 */
type FieldName = 'cost' | 'retail' | 'arrived' | 'added';
/**
 * The kind is used twice for each field: to decide how a keypad key is applied, and to mark text
 * that is wrong for it.
 */
const kinds: Readonly<Record<FieldName, NumberKind>> = {
  cost: 'decimal',
  retail: 'decimal',
  arrived: 'whole',
  added: 'whole',
};

/** Edits a line's prices and arrived quantity with the on-screen keypad; stays open when refused. */
export function StocktakingEditScreen({ params, close }: DialogProps<EditCardArgs>) {
  const { t } = useTranslation();
  const { line, inventory, provider } = params;
  // Read once, so the cost field on screen and the flag given to editBody agree for as long as the
  // dialog is open.
  const [costShown] = useState(costPriceVisible);
  // The controllers are changed in place and must stay the same objects between renders, which is
  // why they sit in state without a setter.
  const [fields] = useState(() => ({
    cost: new TextController(priceField(line.costPrice)),
    retail: new TextController(priceField(line.unitPrice)),
    arrived: new TextController(line.arrivedQuantity ? String(line.arrivedQuantity) : '0'),
    added: new TextController(''),
  }));
  // Changing a controller's text does not make React render, so each key press raises this counter
  // to show the new text.
  const [, redraw] = useState(0);
  const [active, setActive] = useState<FieldName | null>(null);
  const busy = useRef(false);

  const openFor = (name: FieldName) => {
    // The keypad's callbacks are bound to one field, so the old keypad goes before a new one
    // opens. Setting the active name afterwards makes the new field the last one set.
    NumberKeypan.disKeypan();
    const c = fields[name];
    setActive(name);
    NumberKeypan.numberKeypan(
      () => NumberKeypan.openKeypan(),
      () => setActive(null),
      () => {
        // Deleting goes straight to the controller, without the number kind that typed keys are
        // checked against.
        NumberKeypan.delCursor(c);
        redraw((n) => n + 1);
      },
      (key) => {
        // The key is applied under the field's own kind, then the cursor goes to the end, so the
        // next key follows on from this one.
        keyIntoField(c, key, kinds[name]);
        NumberKeypan.lastCursor(c);
        redraw((n) => n + 1);
      },
    );
  };
  // The zero timeout lets the first render finish before the keypad opens. The cleanup cancels a
  // timer still waiting and dismisses the keypad, so neither outlives the dialog however it is
  // closed.
  useEffect(() => {
    const timer = clock.setTimeout(() => openFor('added'), 0);
    return () => {
      clock.clearTimeout(timer);
      NumberKeypan.disKeypan();
    };
    // the keypad opens once, for the count to add
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (busy.current) return;
    const typed = {
      cost: fields.cost.text,
      retail: fields.retail.text,
      arrived: fields.arrived.text,
      added: fields.added.text,
    };
    // Null means the typed text cannot be sent. This is checked before the busy flag and the
    // loading overlay are set, so the early return has nothing to undo.
    const body = editBody(line, typed, costShown);
    if (body === null) return ToastUtils.show(translate('stocking_count_invalid'));
    busy.current = true;
    overlay.showLoading();
    const saved = { docId: inventory.id ?? 0, lineId: line.id };
    // Declared outside the try because the outcome is read after the finally block.
    let r;
    try {
      r = await sendWrite(lineTotalWrite(provider.api, saved, body), {
        unexplained: t('common_update_fail'),
      });
    } finally {
      // Runs on failure too, so the overlay cannot stay over the dialog and Save can be tried
      // again.
      overlay.hideLoading();
      busy.current = false;
    }
    // Landed is wider than done: a write that landed with another kind still informs the opener
    // and closes, but shows no success message. One that did not land keeps the dialog and its
    // text.
    if (!landed(r)) return;
    if (r.kind === 'done') ToastUtils.show(t('resetpassword_success'));
    params.onSaved();
    NumberKeypan.disKeypan();
    close();
  };
  // The fields are buttons, not inputs, so tapping one opens the app's own keypad and the text
  // shown comes from the controller.
  const field = (name: FieldName, label: string) => (
    <div className="stock-row">
      <span className="stock-row-label">{label} *</span>
      <button
        type="button"
        className={`stock-count-input stock-keypad-field ${active === name ? 'active' : ''}`}
        aria-label={label}
        data-field={name}
        {...wrongMark(fields[name].text, kinds[name])}
        onClick={() => openFor(name)}
      >
        {fields[name].text}
      </button>
    </div>
  );
  return (
    <div className="stock-dialog stock-count-dialog" data-testid="edit-card">
      <b>{t('productItem_quantity')}</b>
      <div>
        {t('productItem_ProductName')}：{line.productName ?? ''}
      </div>
      <div>
        {t('statisticsScreen_barcode')}：{text(line.productBarcode)}
      </div>
      <div>
        {t('purchase_number')}：{text(line.totalQuantity)}
      </div>
      {costShown ? field('cost', t('productItem_costPrice')) : null}
      {field('retail', t('addProductWidget_retailPrice'))}
      {field('arrived', t('arrive_inventory'))}
      {field('added', t('add_stocktaking'))}
      <div className="stock-dialog-actions">
        <IonButton
          fill="outline"
          onClick={() => {
            NumberKeypan.disKeypan();
            close();
          }}
        >
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton onClick={() => void save()}>{t('addProductWidget_save')}</IonButton>
      </div>
    </div>
  );
}
