/*
 * Couples a text field to an in-memory list. The text lives in a controller, either the caller's
 * or the field's own, while the open flag and the search text live in local state that the
 * functions from dropdownSearch replace. Typing, clearing and choosing a row write the controller,
 * and its listener carries the new text into that state. A chosen row then gets a further state
 * step of its own before the record goes to the caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { caretDown, closeCircle } from 'ionicons/icons';
import { KitIcon } from './KitIcon';
import {
  arrowTapped,
  displayValue,
  filterItems,
  initialFieldText,
  itemChosen,
  startState,
  textChanged,
  validateDropdown,
  type DropdownItem,
} from './dropdownSearch';
import type { TextController } from '../utils/scan-capture/TextController';
import { useControllerInput, useOwnController } from './useControllerInput';
import './kit.css';

export interface DropdownSearchFieldProps {
  readonly items: readonly DropdownItem[];
  readonly labelText: string;
  readonly onItemSelected: (item: DropdownItem) => void;
  /** The key whose value is shown, searched and put into the field. */
  readonly displayKey: string;
  readonly initialItem?: DropdownItem | null;
  /** Shows a clear button after the field (default true). */
  readonly clear?: boolean;
  readonly controller?: TextController | null;
  readonly icon?: ReactNode;
  /** An empty field shows the required message (default false). */
  readonly required?: boolean;
  /** Kept for callers; it changes nothing. */
  readonly strict?: boolean;
}

function blurActive(): void {
  // The check rules out null and elements that are not HTMLElement, so blur is called only where
  // it exists.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A text field over a list in memory: typing filters the list, tapping a row chooses its record. */
export function DropdownSearchField(props: DropdownSearchFieldProps) {
  const {
    items,
    labelText,
    onItemSelected,
    displayKey,
    initialItem,
    clear = true,
    icon,
    required = false,
  } = props;
  const { t } = useTranslation();
  // The own controller is made even when the caller passes one, because a hook has to run on each
  // render; it also stands ready should the caller's controller be dropped later.
  const own = useOwnController(initialFieldText(props.controller?.text, initialItem, displayKey));
  const controller = props.controller ?? own;
  const inputRef = useRef<HTMLInputElement>(null);
  const input = useControllerInput(controller, inputRef);
  const [state, setState] = useState(() => startState(controller.text));

  // Every change of the text, typed or set by code, goes through the one handler.
  useEffect(() => {
    // The text is read when React runs the update, so the state follows what the controller holds
    // by then.
    const onText = () => setState((s) => textChanged(s, controller.text));
    controller.addListener(onText);
    return () => controller.removeListener(onText);
  }, [controller]);

  // Dropping an external controller: the own one carries on with its text.
  const previous = useRef(controller);
  useEffect(() => {
    // Copies only on a switch to the own controller; going from one outside controller to another
    // copies nothing. The listener effect above runs first, so the own controller is already being
    // listened to when its text is set.
    if (previous.current !== controller && controller === own) own.setText(previous.current.text);
    previous.current = controller;
  }, [controller, own]);

  const choose = (item: DropdownItem) => {
    const text = displayValue(item, displayKey);
    controller.setText(text);
    // Queued after setText on purpose: React applies updates in order, so the choice works on
    // whatever the text change left behind.
    setState((s) => itemChosen(s, text));
    onItemSelected(item);
    blurActive();
  };

  // Used only as a flag for the invalid look; the message on screen is the fixed translated
  // sentence below. It is worked out on each render, not just after an edit.
  const message = validateDropdown(controller.text, required);
  // A closed list skips the filtering altogether.
  const rows = state.listOpen ? filterItems(items, displayKey, state.searchText) : [];
  return (
    <div className="dropdown-search" data-testid="dropdown-search">
      <div className="dropdown-search-row">
        <div className={message ? 'dropdown-search-field invalid' : 'dropdown-search-field'}>
          {icon}
          <div className="dropdown-search-input">
            <label>
              {labelText}
              <input
                ref={inputRef}
                value={input.value}
                onChange={input.onChange}
                aria-invalid={message !== ''}
                autoComplete="off"
              />
            </label>
          </div>
          <button
            type="button"
            className="dropdown-search-arrow"
            aria-label="open list"
            aria-expanded={state.listOpen}
            onClick={() => {
              blurActive();
              // Passed as the updater itself, so it receives the latest state even if a text
              // change is still queued.
              setState(arrowTapped);
            }}
          >
            <KitIcon icon={caretDown} />
          </button>
        </div>
        {clear ? (
          <button
            type="button"
            className="dropdown-search-clear"
            aria-label="clear"
            onClick={() => controller.clear()}
          >
            <KitIcon icon={closeCircle} />
          </button>
        ) : null}
      </div>
      {message ? <div className="dropdown-search-error">{t('This field cannot be empty!')}</div> : null}
      {state.listOpen ? (
        <div className="dropdown-search-box" role="listbox" aria-label={labelText}>
          <ul>
            {rows.map((item, i) => (
              <li key={i}>
                <button type="button" role="option" aria-selected={false} onClick={() => choose(item)}>
                  {displayValue(item, displayKey)}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
