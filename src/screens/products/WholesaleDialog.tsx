import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNotifier } from '../../providers/useNotifier';
import { createThemeBgColor } from '../../utils/formatting';
import { TextController } from '../../utils/scan-capture/TextController';
import { plainNumberText } from '../../utils/numberText';
import { showInputError } from '../../widgets/numberInput';
import { NumberKeypan } from '../../widgets/plain/NumberKeypan';
import { useDialogKeypad } from '../../widgets/useDialogKeypad';
import { keypadInsert, wholesaleKeys, type WholesaleLevels } from './editor/editorCalc';
import './components/editor/editor.css';

export interface WholesaleDialogArgs {
  readonly wholesalePrices: WholesaleLevels;
  /** Receives all five levels, an emptied one as null; the dialog itself answers nothing. */
  readonly onConfirm: (levels: Record<(typeof wholesaleKeys)[number], string | null>) => void;
}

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
  onTap,
}: {
  level: number;
  label: string;
  controller: TextController;
  onTap: () => void;
}) {
  useNotifier(controller);
  return (
    <label className="wholesale-field">
      <span>{label}</span>
      <input
        name={`wholesale_price${level}`}
        value={controller.text}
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
  const [fields] = useState(() =>
    wholesaleKeys.map((k) => new TextController(args?.wholesalePrices[k] ?? '')),
  );
  // Closed by a tap outside too: no keypad outlives the dialog.
  const { openFor, closeKeypad } = useDialogKeypad(NumberKeypan, (controller, key) => {
    const text = keypadInsert(controller.text, key, null);
    if (text === null) return showInputError();
    controller.setText(text);
    NumberKeypan.lastCursor(controller);
  });

  const confirm = () => {
    closeKeypad();
    const levels = Object.fromEntries(
      wholesaleKeys.map((k, i) => {
        const text = fields[i]?.text ?? '';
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
