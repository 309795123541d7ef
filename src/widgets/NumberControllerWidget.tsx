import { useRef } from 'react';
import { add, remove } from 'ionicons/icons';
import { KitIcon } from './KitIcon';
import { isWrongNumber } from '../utils/numberText';
import { numberChange, wrongMark } from './numberInput';
import { readInt, stepMinus, stepPlus, typed, type StepperCallbacks } from './numberStepper';
import { useControllerInput, useOwnController } from './useControllerInput';
import { useWedgeScan } from './useWedgeScan';
import './kit.css';

export interface NumberControllerWidgetProps {
  /** The starting number, as text; read only when the stepper starts. */
  readonly initialValue: string;
  readonly onAdd?: (value: number) => void;
  readonly onRemove?: (value: number) => void;
  readonly onChange?: (value: number) => void;
  readonly onFocus?: () => void;
  readonly onUnfocus?: () => void;
  /** When given, a scanner burst typed into the number goes here, and the number stays as it was. */
  readonly onScan?: (code: string) => void;
  /**
   * Told the field's text while it holds what was typed but is no whole number (nothing is told
   * to the change callback then), and null once it holds one again or is emptied.
   */
  readonly onWrong?: (text: string | null) => void;
}

/** A compact minus / number / plus stepper for a whole quantity. */
export function NumberControllerWidget(props: NumberControllerWidgetProps) {
  const controller = useOwnController(props.initialValue);
  const inputRef = useRef<HTMLInputElement>(null);
  const input = useControllerInput(controller, inputRef);
  const setText = (t: string) => controller.setText(t);
  const tellWrong = (t: string) => props.onWrong?.(isWrongNumber(t, 'whole') ? t : null);
  // The number the owner holds: an emptied field tells none, so that is still the last one told.
  const told = useRef(readInt(props.initialValue));
  const callbacks: StepperCallbacks = {
    onAdd: (v) => {
      told.current = v;
      props.onAdd?.(v);
    },
    onRemove: (v) => {
      told.current = v;
      props.onRemove?.(v);
    },
    onChange: (v) => {
      told.current = v;
      props.onChange?.(v);
    },
  };
  // Each key of a burst was told as a count already: the number from before it is told again.
  const wedge = useWedgeScan<{ text: string; told: number | null }>(({ code, textBefore: before }) => {
    setText(before.text);
    tellWrong(before.text);
    if (before.told !== null) callbacks.onChange?.(before.told);
    inputRef.current?.blur();
    props.onScan?.(code);
  });
  return (
    <div className="number-stepper" data-testid="number-stepper">
      <button type="button" aria-label="minus" onClick={() => stepMinus(controller.text, setText, callbacks)}>
        <KitIcon icon={remove} />
      </button>
      <input
        ref={inputRef}
        value={input.value}
        {...wrongMark(input.value, 'whole')}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label="quantity"
        onChange={(e) =>
          numberChange(controller.text, 'whole', (text) => {
            input.onChange({ target: { value: text } });
            tellWrong(text);
            typed(text, callbacks);
          })(e)
        }
        onKeyDown={(e) => {
          if (props.onScan) wedge(e, { text: controller.text, told: told.current });
        }}
        onFocus={() => props.onFocus?.()}
        onBlur={() => props.onUnfocus?.()}
      />
      <button type="button" aria-label="plus" onClick={() => stepPlus(controller.text, setText, callbacks)}>
        <KitIcon icon={add} />
      </button>
    </div>
  );
}
