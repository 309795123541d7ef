// The searchable drop-down's rules, apart from its looks: what is shown, what typing and choosing do.

export type DropdownItem = Readonly<Record<string, unknown>>;

/** The text shown for an item; a missing (or non-text) value counts as the empty text. */
export function displayValue(item: DropdownItem, displayKey: string): string {
  const v = item[displayKey];
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : '';
}

/** The rows of the open list: every item while the search is empty, else those containing it in any case. */
export function filterItems(
  items: readonly DropdownItem[],
  displayKey: string,
  searchText: string,
): DropdownItem[] {
  if (searchText === '') return [...items];
  const needle = searchText.toUpperCase();
  return items.filter((it) => displayValue(it, displayKey).toUpperCase().includes(needle));
}

export const requiredMessage = 'This field cannot be empty!';

/** The field's message: the required one for an empty required field, else the empty text. */
export function validateDropdown(text: string, required: boolean): string {
  return required && text === '' ? requiredMessage : '';
}

/** The starting text: an external controller's, else the chosen item's display value. */
export function initialFieldText(
  controllerText: string | undefined,
  initialItem: DropdownItem | null | undefined,
  displayKey: string,
): string {
  if (controllerText !== undefined) return controllerText;
  return initialItem ? displayValue(initialItem, displayKey) : '';
}

export interface DropDownFieldState {
  readonly listOpen: boolean;
  readonly isSearching: boolean;
  readonly searchText: string;
}

export function startState(text: string): DropDownFieldState {
  return { listOpen: false, isSearching: false, searchText: text };
}

/** Any change of the text, typed or set by code: typing opens the list; emptying keeps it as it is. */
export function textChanged(s: DropDownFieldState, text: string): DropDownFieldState {
  if (text !== '') return { listOpen: true, isSearching: true, searchText: text };
  return { listOpen: s.listOpen, isSearching: false, searchText: '' };
}

export function arrowTapped(s: DropDownFieldState): DropDownFieldState {
  return { ...s, listOpen: !s.listOpen };
}

/** After a row is chosen (its text already set): the list closes and the search keeps the choice. */
export function itemChosen(s: DropDownFieldState, text: string): DropDownFieldState {
  const after = textChanged(textChanged(s, text), text);
  return { ...after, listOpen: false, isSearching: false };
}
