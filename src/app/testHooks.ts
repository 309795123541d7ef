import { exposeTestControl } from '../platform/testHooks';
import { appNavigator } from './navigator';
import { showRestartDialog } from './updater';
import { i18n } from '../utils/i18n';
import { ToastUtils } from '../utils/ToastUtils';
import { overlay } from '../utils/overlay';
import { EventBusUtils, EventFn } from '../utils/EventBus';

const ids = new WeakMap<object, number>();
let nextId = 1;
function objectId(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

let overlayLog: { kind: 'toast' | 'alert'; text: string }[] | null = null;

/**
 * Starts recording what the overlay hub hands to the screen (not what it holds back after an ended
 * session); the record so far. Installed before the app root attaches its overlay layer.
 */
function recordOverlays(): readonly { kind: 'toast' | 'alert'; text: string }[] {
  if (overlayLog) return overlayLog;
  const log: { kind: 'toast' | 'alert'; text: string }[] = [];
  overlayLog = log;
  const attach = overlay.attach.bind(overlay);
  overlay.attach = (p) =>
    attach({
      ...p,
      toast: (req) => {
        log.push({ kind: 'toast', text: req.message });
        p.toast(req);
      },
      alert: (req, done) => {
        log.push({ kind: 'alert', text: [req.header, req.message].filter(Boolean).join(' | ') });
        return p.alert(req, done);
      },
    });
  return log;
}

/** Test-build controls of the app shell. */
export function installAppTestHooks(): void {
  recordOverlays();
  const fired: string[] = [];
  EventBusUtils.getInstance().on(EventFn, (e) => fired.push(e.name ?? ''));
  /** The names of the app events fired so far, oldest first. */
  exposeTestControl('eventBus', { fired: () => [...fired] });
  // The simulated printer is driven before any screen has loaded the printer layer.
  void import('../platform/printer');
  exposeTestControl('navigator', {
    /** Resolves once the page is on the stack (not when it pops). */
    push: async (name: string, args?: unknown) => {
      const shown = new Promise<void>((resolve, reject) => {
        const before = appNavigator.stack.length;
        const check = () => {
          if (appNavigator.stack.length !== before || appNavigator.top?.name === name) {
            appNavigator.removeListener(check);
            resolve();
          }
        };
        appNavigator.addListener(check);
        appNavigator.push(name, args).catch((e: unknown) => {
          appNavigator.removeListener(check);
          reject(e instanceof Error ? e : new Error(String(e)));
        });
      });
      await shown;
    },
    /** Resolves with the value the page pops with. */
    pushForResult: (name: string, args?: unknown) => appNavigator.push(name, args),
    /** Resolves with the value the dialog closes with. */
    showDialog: (name: string, args?: unknown) => appNavigator.showDialog(name, args),
    /** Puts the page alone on the stack, nothing beneath it; returns at once. */
    pushAlone: (name: string, args?: unknown) => {
      void appNavigator.pushAndRemoveAll(name, args);
    },
    pop: (result?: unknown) => appNavigator.pop(result),
    back: () => appNavigator.back(),
    stack: () => appNavigator.stackNames(),
    /** The top page's own providers, read (so made) now: class name and object identity. */
    topProviders: () => {
      // A dialog a page opened by itself (a session-expired alert) sits above it without providers.
      const top = [...appNavigator.stack].reverse().find((e) => e.kind === 'page');
      if (!top) return [];
      return top.module.providers(top.args).map((spec) => {
        const inst = top.scope.read(spec.type);
        return { type: spec.type.name, id: objectId(inst) };
      });
    },
    /** Identities of the app-wide providers made so far. */
    appProviders: () =>
      appNavigator.appScopeCreated().map((inst) => ({ type: inst.constructor.name, id: objectId(inst) })),
  });
  exposeTestControl('i18n', {
    change: (lng: string) => i18n.changeLanguage(lng).then(() => undefined),
    current: () => i18n.language,
  });
  exposeTestControl('toast', {
    show: (m: string) => ToastUtils.show(m),
    bottom: (m: string) => ToastUtils.showBottom(m),
  });
  exposeTestControl('overlay', {
    alert: (req: Parameters<typeof overlay.alert>[0]) => overlay.alert(req),
    /** Every toast and alert asked for since the page loaded, in order. */
    shown: () => [...recordOverlays()],
  });
  exposeTestControl('updater', { showRestartDialog: () => showRestartDialog(() => location.reload()) });
}
