/*
 * Lets the user edit five price levels in read-only inputs fed by an on-screen keypad. The texts
 * as loaded are kept beside one TextController per level, and comparing the two decides what is
 * judged: an untouched text is neither marked wrong nor checked on confirming. Confirming closes
 * the keypad, checks the changed texts, passes all levels to the caller's onConfirm and then
 * closes the dialog. Cancelling closes both without a callback.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNotifier } from '../../providers/useNotifier';
import { createThemeBgColor } from '../../utils/formatting';
import { TextController } from '../../utils/scan-capture/TextController';
import { KEYPAD_DECIMAL, plainNumberText } from '../../utils/numberText';
import { confirmNumbers, keyIntoField, wrongMark } from '../../widgets/numberInput';
import { NumberKeypan } from '../../widgets/plain/NumberKeypan';
import { useDialogKeypad } from '../../widgets/useDialogKeypad';
import { wholesaleKeys, type WholesaleLevels } from './editor/editorCalc';
import './components/editor/editor.css';

export interface WholesaleDialogArgs {
  readonly wholesalePrices: WholesaleLevels;
  /** Receives all five levels, an emptied one as null; the dialog itself answers nothing. */
  readonly onConfirm: (levels: Record<(typeof wholesaleKeys)[number], string | null>) => void;
}

/**
 * Gives null unless params is an object with an onConfirm function. Missing or non-object prices
 * become {}, so every field starts empty. With null the dialog still opens, but confirming calls
 * nobody back.
 */
function argsOf(params: unknown): WholesaleDialogArgs | null {
  if (params === null || typeof params !== 'object') return null;
  if (!('onConfirm' in params) || typeof params.onConfirm !== 'function') return null;
  const levels = 'wholesalePrices' in params ? params.wholesalePrices : null;
  return {
    onConfirm: params.onConfirm as WholesaleDialogArgs['onConfirm'],
    wholesalePrices: levels !== null && typeof levels === 'object' ? (levels as WholesaleLevels) : {},
  };
}

function LevelField({
  level,
  label,
  controller,
  loaded,
  onTap,
}: {
  level: number;
  label: string;
  controller: TextController;
  /** The level's text as it came; it is kept as it is. */
  loaded: string;
  onTap: () => void;
}) {
  // The text lives in the controller, not in React state, so the field has to subscribe to it to
  // redraw after a key.
  useNotifier(controller);
  return (
    <label className="wholesale-field">
      <span>{label}</span>
      <input
        name={`wholesale_price${level}`}
        value={controller.text}
        {...(controller.text === loaded ? {} : wrongMark(controller.text, KEYPAD_DECIMAL))}
        readOnly
        inputMode="none"
        autoComplete="off"
        data-keypad="true"
        onClick={onTap}
      />
    </label>
  );
}

/** The five wholesale levels, typed on the keypad whose "C" does nothing. */
export function WholesaleDialog({ params, close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  const args = argsOf(params);
  // Fixed at the first render as the measure for later changes; an absent or null level becomes
  // ''. Position i means the same level here, in fields and in wholesaleKeys.
  const [loaded] = useState(() => wholesaleKeys.map((k) => args?.wholesalePrices[k] ?? ''));
  const [fields] = useState(() => loaded.map((text) => new TextController(text)));
  // Closed by a tap outside too: no keypad outlives the dialog.
  const { openFor, closeKeypad } = useDialogKeypad(NumberKeypan, (controller, key) => {
    keyIntoField(controller, key, KEYPAD_DECIMAL);
    NumberKeypan.lastCursor(controller);
  });

  const confirm = () => {
    closeKeypad();
    // With "5" loaded, a field still showing "5" is left out and one showing "6" is checked. An
    // odd text that came with the product thus does not block saving the other levels.
    const typed = fields.filter((c, i) => c.text !== loaded[i]);
    // A refusal leaves the dialog open with the typed texts in place; only the keypad has gone.
    if (!confirmNumbers(typed.map((c) => [c.text, KEYPAD_DECIMAL] as const))) return;
    const levels = Object.fromEntries(
      wholesaleKeys.map((k, i) => {
        const text = fields[i]?.text ?? '';
        // A decimal comma is made plain, so "2,5" goes as "2.5"; a text that plainNumberText has
        // no answer for goes as it stands.
        return [k, text === '' ? null : (plainNumberText(text, 'decimal') ?? text)];
      }),
    ) as Record<(typeof wholesaleKeys)[number], string | null>;
    args?.onConfirm(levels);
    close();
  };
  const cancel = () => {
    closeKeypad();
    close();
  };

  return (
    <div className="wholesale-dialog" data-testid="wholesale-dialog">
      {fields.map((c, i) => (
        <LevelField
          key={i}
          level={i + 1}
          label={`${t('product_wholesale')}${i + 1}`}
          controller={c}
          loaded={loaded[i] ?? ''}
          onTap={() => openFor(c)}
        />
      ))}
      <div className="wholesale-buttons">
        <button type="button" className="wholesale-cancel" onClick={cancel}>
          {t('addProductWidget_cancel')}
        </button>
        <button
          type="button"
          className="wholesale-confirm"
          style={{ background: createThemeBgColor().other }}
          onClick={confirm}
        >
          {t('utils_yes')}
        </button>
      </div>
    </div>
  );
}
