/*
 * Exercises the stack navigator without rendering: tests push, pop, cover and open dialogs, then
 * compare the stack's names and the values the returned promises resolve with. Routes and dialogs
 * come from small in-memory tables whose loaders are async, so changes go through the navigator's
 * queue as they do with real chunks. Tests therefore wait for the queue before they look at the
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../providers/ChangeNotifier';
import { Scope, provide } from '../providers/Scope';
import { AppNavigator } from './AppNavigator';
import type { DialogDef, RouteDef } from './routeTypes';

/**
 * Carries no state of its own; tests use only its identity and its disposed flag.
 */
class PageState extends ChangeNotifier {}
const Screen = () => null;

/**
 * With loadDialogs the dialog table is handed over as a function, which makes the navigator load
 * it on first use; without it the map is there from the start and an unknown dialog name is
 * rejected at once.
 */
function makeNavigator(loadDialogs?: (table: ReadonlyMap<string, DialogDef>) => typeof table) {
  const route = (providers = false): RouteDef => ({
    load: async () => ({
      screen: Screen,
      providers: () => (providers ? [provide(PageState, () => new PageState())] : []),
    }),
  });
  const routes = new Map<string, RouteDef>([
    ['/', route()],
    ['/a', route(true)],
    ['/b', route()],
    ['/loginScreen', route()],
  ]);
  const dialogs = new Map<string, DialogDef>([
    ['pick', { presentation: 'dialog', load: async () => ({ screen: Screen, providers: () => [] }) }],
  ]);
  const table = loadDialogs ? async () => loadDialogs(dialogs) : dialogs;
  return new AppNavigator({ routes, dialogs: table }, new Scope([]));
}

/**
 * A zero timer fires after the promise callbacks already waiting, which lets queued changes with
 * resolved loaders run through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppNavigator', () => {
  it('resolves a push with the value the page pops with', async () => {
    const nav = makeNavigator();
    void nav.push('/');
    // Not awaited here: the promise settles only when the page leaves the stack, so waiting now
    // would hang.
    const result = nav.push<string>('/a');
    await settle();
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.stackNames()).toEqual(['/']);
  });

  it('rejects an unknown name and leaves the stack as it was', async () => {
    const nav = makeNavigator();
    void nav.push('/');
    void nav.push('/a');
    await settle();
    await expect(nav.push('/nope')).rejects.toThrow('Unknown route');
    expect(nav.stackNames()).toEqual(['/', '/a']);
  });

  it('applies pushes in the order asked, though each waits for its chunk', async () => {
    const nav = makeNavigator();
    void nav.push('/');
    void nav.push('/a');
    // Replacement takes whatever is on top when its turn comes. Run in order it removes "/a"; run
    // ahead of that push it would remove "/" instead.
    void nav.pushReplacement('/b');
    await settle();
    await settle();
    expect(nav.stackNames()).toEqual(['/', '/b']);
  });

  it('removes every entry, dialogs included, on push-and-remove-all; each gets no value', async () => {
    const nav = makeNavigator();
    void nav.push('/');
    const a = nav.push('/a');
    const d = nav.showDialog('pick');
    await settle();
    expect(nav.stackNames()).toEqual(['/', '/a', 'dialog:pick']);
    const scope = nav.stack[1]?.scope;
    // Read while "/a" is still on the stack, so there is an instance whose disposal can be checked
    // after the removal.
    const state = scope?.read(PageState);
    void nav.pushAndRemoveAll('/loginScreen');
    await settle();
    expect(nav.stackNames()).toEqual(['/loginScreen']);
    await expect(Promise.all([a, d])).resolves.toEqual([undefined, undefined]);
    expect(state?.disposed).toBe(true);
  });

  it('gives each push of a page-scoped route its own providers', async () => {
    const nav = makeNavigator();
    void nav.push('/a');
    void nav.push('/a');
    await settle();
    const [first, second] = nav.stack.map((e) => e.scope.read(PageState));
    expect(first).toBeInstanceOf(PageState);
    expect(first).not.toBe(second);
  });

  it('pops on back unless the top entry takes it; a barrier-bound dialog stays', async () => {
    const nav = makeNavigator();
    void nav.push('/');
    void nav.push('/a');
    await settle();
    const top = nav.top;
    let asked = 0;
    // The handler returns true on its first call, which uses up the back key, and false on the
    // second, which lets the pop happen.
    if (top) nav.setBackHandler(top.id, () => ++asked === 1);
    nav.back();
    expect(nav.stackNames()).toEqual(['/', '/a']);
    nav.back();
    expect(nav.stackNames()).toEqual(['/']);
    void nav.showDialog('pick', undefined, { barrierDismissible: false });
    await settle();
    nav.back();
    expect(nav.stackNames()).toEqual(['/', 'dialog:pick']);
    // Back leaves this dialog open, while an explicit pop ignores the barrier setting and closes
    // it. The next pop finds only "/" and does nothing, as the last page stays.
    nav.back();
    nav.pop();
    expect(nav.stackNames()).toEqual(['/']);
    nav.pop();
    expect(nav.stackNames()).toEqual(['/']);
  });
});

describe('a dialog table loaded on first use', () => {
  it('loads it once, keeps the order asked and rejects a name it does not hold', async () => {
    let loads = 0;
    // Counts each load of the table, then passes the same table on.
    const nav = makeNavigator((t) => (loads++, t));
    void nav.push('/');
    const first = nav.showDialog('pick');
    void nav.push('/a');
    // With a lazy table the name can be checked only inside the queue. Waiting for this rejection
    // also waits for the two changes asked before it, so the stack can be compared without
    // settling.
    await expect(nav.showDialog('nope')).rejects.toThrow('Unknown dialog');
    expect(nav.stackNames()).toEqual(['/', 'dialog:pick', '/a']);
    nav.pop();
    nav.pop('chosen');
    await expect(first).resolves.toBe('chosen');
    void nav.showDialog('pick');
    await settle();
    expect(nav.stackNames()).toEqual(['/', 'dialog:pick']);
    expect(loads).toBe(1);
  });
});

describe('a pop asked while a push is loading', () => {
  it('closes the entry just opened, not the page under it', async () => {
    const nav = makeNavigator();
    void nav.push('/');
    await settle();
    const dialog = nav.showDialog('pick', undefined, { barrierDismissible: false });
    // The dialog is still pending, so this pop queues behind it. Done at once, it would find only
    // "/", do nothing, and leave the dialog open with its promise unsettled.
    nav.pop('done');
    await expect(dialog).resolves.toBe('done');
    expect(nav.stackNames()).toEqual(['/']);
  });
});

describe('a page covering the stack', () => {
  it('keeps the entries under it; nothing opens over it or pops it until it is taken away', async () => {
    const nav = makeNavigator();
    void nav.push('/');
    let ended = false;
    void nav.push('/a').then(() => (ended = true));
    void nav.showDialog('pick');
    await settle();
    const [, page, dialog] = nav.stack;
    // The cover counts from this call on, before its page is on the stack; later pushes and
    // ordinary dialogs resolve with undefined and are not queued.
    nav.cover('/loginScreen', { sessionEnded: true });
    // Asked before its chunk came: already nothing gets past it.
    await expect(nav.push('/b')).resolves.toBeUndefined();
    await expect(nav.showDialog('pick')).resolves.toBeUndefined();
    await settle();
    expect(nav.stackNames()).toEqual(['/', '/a', 'dialog:pick', '/loginScreen']);
    expect(nav.top?.args).toEqual({ sessionEnded: true });

    nav.pop();
    nav.back();
    // The covering page resists pop, back and removal by id; uncover or a remove-all push takes it
    // away.
    if (nav.top) nav.remove(nav.top.id);
    expect(nav.stackNames()).toEqual(['/', '/a', 'dialog:pick', '/loginScreen']);
    // The covering page's own dialogs, and the entries under it closing themselves, still may.
    void nav.showDialog('pick', undefined, { overLogin: true });
    await settle();
    expect(nav.stackNames()).toEqual(['/', '/a', 'dialog:pick', '/loginScreen', 'dialog:pick']);
    nav.pop();
    if (dialog) nav.remove(dialog.id);

    nav.uncover();
    await settle();
    expect(nav.covered).toBe(false);
    // Only the cover and the dialog that closed itself are gone. "/a" kept its entry, so its push
    // promise is still open and ended stays false.
    expect(nav.stack.map((e) => e.id)).toEqual([nav.stack[0]?.id, page?.id]);
    expect(ended).toBe(false);
  });

  it('goes with a push that removes every route, which also ends the entries under it', async () => {
    const nav = makeNavigator();
    const page = nav.push('/a');
    await settle();
    nav.cover('/loginScreen');
    await settle();
    // A remove-all push clears the cover as soon as it is asked, then ends every entry, so the
    // promise of "/a" resolves with undefined.
    void nav.pushAndRemoveAll('/b');
    await settle();
    expect(nav.stackNames()).toEqual(['/b']);
    expect(nav.covered).toBe(false);
    await expect(page).resolves.toBeUndefined();
  });
});
