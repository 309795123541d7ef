import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, checkmark, close } from 'ionicons/icons';
import { log } from '../../../../utils/redact';

export interface ChoiceBoxProps<T> {
  /** Names the box for assistive technology and tests. */
  readonly name: string;
  /** Shown inside the box while nothing is chosen. */
  readonly hint: string;
  /** Shown over the top border while something is chosen. */
  readonly caption?: string;
  /** Asked each time the menu opens. */
  readonly items: () => readonly T[];
  readonly text: (item: T) => string;
  readonly same: (a: T, b: T) => boolean;
  readonly current: T | null;
  readonly onChoose: (item: T) => void;
  /** Runs before the menu opens (it may load the items first); false keeps the menu shut. */
  readonly beforeOpen?: () => boolean | Promise<boolean>;
  /** A close icon at the box's end while something is chosen. */
  readonly onClear?: () => void;
}

/** A single choice from a menu that opens under the box. */
export function ChoiceBox<T>(props: ChoiceBoxProps<T>) {
  const { name, hint, caption, items, text, same, current, onChoose, beforeOpen, onClear } = props;
  const [open, setOpen] = useState<readonly T[] | null>(null);

  const toggle = async () => {
    if (open) {
      setOpen(null);
      return;
    }
    if (beforeOpen && !(await beforeOpen())) return;
    setOpen(items());
  };
  const choose = (item: T) => {
    setOpen(null);
    onChoose(item);
  };

  return (
    <div className="editor-choice">
      <button
        type="button"
        className="editor-choice-box"
        aria-label={name}
        aria-expanded={open !== null}
        onClick={() => void toggle().catch((e: unknown) => log.warn(`${name}: menu not opened`, e))}
      >
        {current !== null && caption ? <span className="editor-picker-caption">{caption}</span> : null}
        <span className={current !== null ? 'editor-choice-text' : 'editor-choice-text hint'}>
          {current !== null ? text(current) : hint}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {current !== null && onClear ? (
        <button type="button" className="editor-choice-clear" aria-label={`clear ${name}`} onClick={onClear}>
          <IonIcon icon={close} />
        </button>
      ) : null}
      {open !== null ? (
        <>
          <div className="editor-choice-backdrop" onClick={() => setOpen(null)} />
          <div className="editor-choice-list" role="listbox" aria-label={name}>
            {open.map((item, i) => {
              const selected = current !== null && same(item, current);
              return (
                <button
                  key={i}
                  type="button"
                  role="option"
                  aria-selected={selected}
                  onClick={() => choose(item)}
                >
                  <span>{text(item)}</span>
                  {selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
                </button>
              );
            })}
          </div>
        </>
      ) : null}
    </div>
  );
}
