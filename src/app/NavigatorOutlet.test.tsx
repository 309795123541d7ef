// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scope } from '../providers/Scope';
import { AppNavigator } from './AppNavigator';
import { NavigatorOutlet } from './NavigatorOutlet';
import type { DialogDef, RouteDef } from './routeTypes';

// React checks this global; without it the act() calls below log warnings about an unsupported
// test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The push argument becomes the input's id, so pushing 'first' gives a field that field('first')
 * can find.
 */
const Field = ({ params }: { params?: unknown }) => <input id={String(params)} />;
const page: RouteDef = { load: async () => ({ screen: Field, providers: () => [] }) };
const dialog: DialogDef = {
  presentation: 'dialog',
  load: async () => ({ screen: Field, providers: () => [] }),
};

let root: Root;
let host: HTMLDivElement;
let nav: AppNavigator;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  nav = new AppNavigator(
    { routes: new Map([['/a', page]]), dialogs: new Map([['pick', dialog]]) },
    new Scope([]),
  );
  act(() => root.render(<NavigatorOutlet navigator={nav} />));
  // Loading a page is async, so the async act lets it settle and render before a test looks for
  // its field. The void keeps act from awaiting what push returns.
  await act(async () => void nav.push('/a', 'first'));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const field = (id: string) => {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLInputElement)) throw new Error(`no field ${id}`);
  return el;
};

describe('the focus when the stack changes', () => {
  it('stays in a page a dialog opens over, and leaves a page another page hides', async () => {
    field('first').focus();
    await act(async () => void nav.showDialog('pick', 'in dialog'));
    // The page under the dialog is still shown, so the outlet returns early and keeps its focus.
    expect(document.activeElement).toBe(field('first'));

    await act(async () => nav.pop());
    await act(async () => void nav.push('/a', 'second'));
    // The second page hides the first, so the outlet blurs the hidden field and drops the
    // selection ranges.
    expect(document.activeElement).toBe(document.body);
    expect(document.getSelection()?.rangeCount).toBe(0);
  });
});
