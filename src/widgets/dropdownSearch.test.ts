/*
 * Exercises the searchable drop-down's rules as plain functions, with no component rendered: a
 * state and a text go in, a new state comes out. The longer tests chain the steps as a user would,
 * then pass the search text they leave to the filter to see which rows an open list would hold.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowTapped,
  filterItems,
  initialFieldText,
  itemChosen,
  startState,
  textChanged,
  validateDropdown,
} from './dropdownSearch';

/**
 * The last item has no name, so its display value is the empty text: an empty search lists it and
 * a non-empty one cannot match it.
 */
const items = [{ name: 'Acme' }, { name: 'Jack' }, { name: 'Bolt' }, { id: 4 }];
const names = (search: string) => filterItems(items, 'name', search).map((i) => i.name ?? '(none)');

describe('DropdownSearchField rules', () => {
  it.each([
    ['', ['Acme', 'Jack', 'Bolt', '(none)']],
    ['ac', ['Acme', 'Jack']],
    ['ACME', ['Acme']],
    ['zz', []],
  ])('a search of %j shows %j', (search, shown) => {
    expect(names(search)).toEqual(shown);
  });

  it('starts with the chosen item, and opening the list filters by it', () => {
    const text = initialFieldText(undefined, { name: 'Acme' }, 'name');
    expect(text).toBe('Acme');
    const opened = arrowTapped(startState(text));
    expect(opened.listOpen).toBe(true);
    expect(names(opened.searchText)).toEqual(['Acme']);
    expect(initialFieldText(undefined, { id: 1 }, 'name')).toBe('');
    expect(initialFieldText('typed', { name: 'Acme' }, 'name')).toBe('typed');
  });

  it('typing opens the list; emptying the text shows everything but keeps the list as it was', () => {
    const typing = textChanged(startState(''), 'ac');
    expect(typing).toEqual({ listOpen: true, isSearching: true, searchText: 'ac' });
    expect(textChanged(typing, '')).toEqual({ listOpen: true, isSearching: false, searchText: '' });
    // This list was closed and stays closed, while the line above keeps an open one open: only
    // non-empty text changes `listOpen`.
    expect(textChanged(startState('x'), '')).toEqual({ listOpen: false, isSearching: false, searchText: '' });
  });

  it('a choice closes the list and the next opening filters by it', () => {
    // The whole choice replaces the typed "ja" as the search text, so the next opening narrows to
    // that row.
    const chosen = itemChosen(textChanged(startState(''), 'ja'), 'Jack');
    expect(chosen).toEqual({ listOpen: false, isSearching: false, searchText: 'Jack' });
    expect(names(arrowTapped(chosen).searchText)).toEqual(['Jack']);
  });

  it.each([
    ['', true, 'This field cannot be empty!'],
    ['', false, ''],
    ['no such supplier', true, ''],
  ])('validates %j (required %s) as %j', (text, required, message) => {
    expect(validateDropdown(text, required)).toBe(message);
  });
});
