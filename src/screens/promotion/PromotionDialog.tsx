/*
 * Lets the user choose a discount type, key in its values and pick its dates, for two dialogs that
 * share one form. The wrappers read the loosely typed dialog params and work out the starting
 * type; the form then keeps the choice, the two texts and the dates as its own state. Confirming
 * runs the checks, writes everything into the chosen type and either closes with it or hands it to
 * send. With send, the form closes only on a true answer, so a declined discount can be corrected
 * and sent again.
 */
import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { dialogFieldLabels } from '../../models/discountRule';
import type { Discount } from '../../models/Discount';
import { DiscountType } from '../../models/DiscountType';
import { useNotifier } from '../../providers/useNotifier';
import { TextController } from '../../utils/scan-capture/TextController';
import { ToastUtils } from '../../utils/ToastUtils';
import { plainNumberText } from '../../utils/numberText';
import { NumberKeypan } from '../../widgets/NumberKeypan';
import { confirmNumbers, keyIntoField, wrongMark } from '../../widgets/numberInput';
import { useDialogKeypad } from '../../widgets/useDialogKeypad';
import './promotion.css';
import { fillType, shown } from './promotionRules';

/**
 * Params of the plain dialog. They arrive untyped, so argsOf rebuilds them before use.
 */
export interface PromotionDialogArgs {
  readonly types: readonly DiscountType[];
  /** The type chosen last time, with its values and dates. */
  readonly last: DiscountType | null;
  /**
   * Sends the completed type; the dialog closes once it answers true, and otherwise stays with
   * what was entered. Without it the dialog closes with the type at once.
   */
  readonly send?: (type: DiscountType) => Promise<boolean>;
}

/**
 * Params that are missing or of the wrong shape become an empty list, no last type and no send, so
 * the form can still be drawn. Only the outer shape is tested, not the entries inside types.
 */
function argsOf(params: unknown): PromotionDialogArgs {
  const p = params !== null && typeof params === 'object' ? (params as Partial<PromotionDialogArgs>) : {};
  return {
    types: Array.isArray(p.types) ? p.types : [],
    last: p.last ?? null,
    send: typeof p.send === 'function' ? p.send : undefined,
  };
}

/** Opened as a dialog the back key does not close. */
export function PromotionDialog({ params, close }: DialogProps<unknown, DiscountType>) {
  const { types, last, send } = argsOf(params);
  return <PromotionForm types={types} last={last} send={send} labelled={false} close={close} />;
}

/**
 * Params of the records dialog. The entries only supply the starting values here; which records
 * get the discount is up to send.
 */
export interface PromotionRecordDialogArgs {
  readonly types: readonly DiscountType[];
  readonly entries: readonly Discount[];
  readonly send?: (type: DiscountType) => Promise<boolean>;
}

/** The type, values and dates of the first entry's current discount; null when it has none. */
export function startingType(entries: readonly Discount[]): DiscountType | null {
  const d = entries[0]?.discount?.[0];
  // Without an id there is no telling which type it is, so the form starts with nothing chosen.
  if (!d || d.id === null) return null;
  const pivot = d.pivot;
  // A new object, so filling in this starting type on confirm leaves the entry's own discount as
  // it was.
  return new DiscountType({
    id: d.id,
    type: d.type,
    value1: shown(pivot?.discountValue1),
    value2: shown(pivot?.discountValue2),
    promotionStartDate: shown(pivot?.startDate),
    promotionFinishDate: shown(pivot?.finishDate),
  });
}

/** The same form for promotion records, starting from the first selected entry's discount. */
export function PromotionRecordDialog({ params, close }: DialogProps<unknown, DiscountType>) {
  const p =
    params !== null && typeof params === 'object' ? (params as Partial<PromotionRecordDialogArgs>) : {};
  const types = Array.isArray(p.types) ? p.types : [];
  // Worked out on the first render only; the form also takes its starting values once, so later
  // params would not change what is being edited.
  const [last] = useState(() => startingType(Array.isArray(p.entries) ? p.entries : []));
  const send = typeof p.send === 'function' ? p.send : undefined;
  return <PromotionForm types={types} last={last} send={send} labelled close={close} />;
}

/**
 * Chooses a discount type, its values on the keypad and its dates; writes them into the type and
 * closes with it.
 */
function PromotionForm({
  types,
  last,
  send,
  labelled,
  close,
}: PromotionDialogArgs & { labelled: boolean; close: (type?: DiscountType) => void }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [chosen, setChosen] = useState<DiscountType | null>(last);
  // Made once through the initialiser, so the same controllers last through every redraw and keep
  // what was keyed in.
  const [value1] = useState(() => new TextController(last?.value1 ?? ''));
  const [value2] = useState(() => new TextController(last?.value2 ?? ''));
  useNotifier(value1);
  useNotifier(value2);
  const [start, setStart] = useState(last?.promotionStartDate ?? '');
  const [finish, setFinish] = useState(last?.promotionFinishDate ?? '');
  // Set before anything is awaited: a second tap while the discount is on its way sends nothing.
  const sending = useRef(false);

  // Labels depend on the type's id. Before a choice, both fields show under general names.
  const labels = chosen
    ? dialogFieldLabels(chosen.id, t)
    : {
        first: t('addProductWidget_promotion_information1'),
        second: t('addProductWidget_promotion_information2'),
      };
  // A null second label means the type has one value: the field is hidden, left out of the number
  // check and written as an empty text.
  const showSecond = labels.second !== null;
  // The last-used type may come from an earlier list: the same non-empty key is the same entry.
  const chosenIndex = chosen
    ? types.findIndex((d) => d === chosen || (d.type !== null && d.type !== '' && d.type === chosen.type))
    : -1;

  // Each key press is applied to the controller that the tapped field passed to openFor, so one
  // keypad serves both fields.
  const { openFor, closeKeypad } = useDialogKeypad(NumberKeypan, (c, key) => {
    // "C" clears nothing here.
    if (key === 'C') return;
    keyIntoField(c, key, 'decimal');
    NumberKeypan.lastCursor(c);
  });

  // Shared by both dates, with the setter deciding which one is filled. A picker that is dismissed
  // or fails gives undefined, and the earlier date stays.
  const pick = async (set: (day: string) => void) => {
    closeKeypad();
    const day = await nav
      .showDialog<string>(
        'datePicker',
        { min: '1900-01-01', max: '2100-01-01' },
        { barrierDismissible: true },
      )
      .catch(() => undefined);
    if (day) set(day);
  };

  // The checks run in order, and the first one to fail ends the attempt before anything has been
  // written into the type. Only the first value is required to be non-empty here.
  const submit = () => {
    closeKeypad();
    if (!chosen || value1.text === '') {
      ToastUtils.show(t('utils_inputError2') + t('addProductWidget_promotion_information1'));
      return;
    }
    if (start === '') {
      ToastUtils.show(t('utils_inputError2') + t('addProductWidget_starttime'));
      return;
    }
    if (finish === '') {
      ToastUtils.show(t('utils_inputError2') + t('addProductWidget_endtime'));
      return;
    }
    // The second text can still hold a value keyed in for an earlier type, so it is checked only
    // while its field shows.
    const typed = showSecond ? [value1.text, value2.text] : [value1.text];
    if (!confirmNumbers(typed.map((text) => [text, 'decimal'] as const))) return;
    // What the second field shows, emptied included; other types carry no second value.
    const plain = (text: string) => plainNumberText(text, 'decimal') ?? text;
    // Must come before fillType: the object being sent is the chosen one itself, and a second tap
    // would otherwise rewrite it during the send.
    if (sending.current) return;
    // Writes into the chosen object without copying it, so an entry picked from types carries
    // these values from here on.
    fillType(chosen, plain(value1.text), showSecond ? plain(value2.text) : '', start, finish);
    if (!send) {
      close(chosen);
      return;
    }
    sending.current = true;
    // Any answer but true leaves the dialog open. The flag is cleared once the send settles, which
    // lets the user try again after a refusal.
    void send(chosen)
      .then((sent) => {
        if (sent) close(chosen);
      })
      .finally(() => {
        sending.current = false;
      });
  };

  // The input is read-only and asks for no system keyboard, so its text changes only through the
  // keypad that a tap opens.
  const field = (label: string, c: TextController, name: string) => (
    <label className="promotion-dialog-field">
      <span>{label}</span>
      <input
        readOnly
        aria-label={name}
        value={c.text}
        {...wrongMark(c.text, 'decimal')}
        onClick={() => openFor(c)}
        inputMode="none"
      />
    </label>
  );

  // A chosen type that is not in types gets an extra option with the value -1, so the select can
  // still name it. Once a listed type is picked, that option goes.
  return (
    <div className="promotion-dialog" data-screen={labelled ? 'promotionRecordDialog' : 'promotionDialog'}>
      {labelled && <span className="promotion-dialog-label">{t('addProductWidget_discount_type')}</span>}
      <select
        aria-label={t('addProductWidget_discount_type')}
        value={chosen ? String(chosenIndex) : ''}
        onChange={(e) => {
          closeKeypad();
          // The option's value is the position in types, so "2" picks types[2]. Values and dates
          // already entered stay as they are.
          setChosen(types[Number(e.target.value)] ?? null);
        }}
      >
        <option value="" disabled>
          {labelled ? '' : t('addProductWidget_discount_type')}
        </option>
        {chosen && chosenIndex < 0 && <option value="-1">{t(chosen.type ?? '')}</option>}
        {types.map((d, i) => (
          <option key={i} value={String(i)}>
            {t(d.type ?? '')}
          </option>
        ))}
      </select>
      {field(labels.first, value1, 'value1')}
      {showSecond && field(labels.second ?? '', value2, 'value2')}
      <div className="promotion-dialog-dates">
        <button type="button" aria-label="start" onClick={() => void pick(setStart)}>
          {start || t('addProductWidget_starttime')}
        </button>
        <button type="button" aria-label="finish" onClick={() => void pick(setFinish)}>
          {finish || t('addProductWidget_endtime')}
        </button>
      </div>
      <div className="promotion-dialog-buttons">
        <IonButton
          fill="clear"
          color="medium"
          onClick={() => {
            // Closing without a type tells the opener that nothing was chosen.
            closeKeypad();
            close();
          }}
        >
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton onClick={submit}>{t('utils_yes')}</IonButton>
      </div>
    </div>
  );
}
