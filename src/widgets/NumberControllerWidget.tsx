import { useRef } from 'react';
import { add, remove } from 'ionicons/icons';
import { KitIcon } from './KitIcon';
import { numberChange } from './numberInput';
import { stepMinus, stepPlus, typed } from './numberStepper';
import { useControllerInput, useOwnController } from './useControllerInput';
import './kit.css';

export interface NumberControllerWidgetProps {
  /** The starting number, as text; read only when the stepper starts. */
  readonly initialValue: string;
  readonly onAdd?: (value: number) => void;
  readonly onRemove?: (value: number) => void;
  readonly onChange?: (value: number) => void;
  readonly onFocus?: () => void;
  readonly onUnfocus?: () => void;
}

/** A compact minus / number / plus stepper for a whole quantity. */
export function NumberControllerWidget(props: NumberControllerWidgetProps) {
  const controller = useOwnController(props.initialValue);
  const inputRef = useRef<HTMLInputElement>(null);
  const input = useControllerInput(controller, inputRef);
  const setText = (t: string) => controller.setText(t);
  return (
    <div className="number-stepper" data-testid="number-stepper">
      <button type="button" aria-label="minus" onClick={() => stepMinus(controller.text, setText, props)}>
        <KitIcon icon={remove} />
      </button>
      <input
        ref={inputRef}
        value={input.value}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label="quantity"
        onChange={numberChange(controller.text, 'whole', (text) => {
          input.onChange({ target: { value: text } });
          typed(text, props);
        })}
        onFocus={() => props.onFocus?.()}
        onBlur={() => props.onUnfocus?.()}
      />
      <button type="button" aria-label="plus" onClick={() => stepPlus(controller.text, setText, props)}>
        <KitIcon icon={add} />
      </button>
    </div>
  );
}
