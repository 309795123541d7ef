import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonAlert, IonLoading, IonToast } from '@ionic/react';
import { overlay, type AlertRequest, type AlertResult, type ToastRequest } from '../utils/overlay';

interface OpenAlert {
  readonly id: number;
  readonly req: AlertRequest;
  readonly done: (r: AlertResult) => void;
  readonly closing: boolean;
}

const noResult: AlertResult = { value: undefined, inputs: {} };

// The Ionic overlays screens open without the overlay hub (a select's alert among them).
const SCREEN_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-alert.select-alert';

/**
 * Presents the toasts, alerts and loading views that any code asks the overlay hub for. Each request
 * gets an overlay of its own, so one open toast or alert never swallows the next.
 */
export function OverlayLayer() {
  const [toasts, setToasts] = useState<{ id: number; req: ToastRequest }[]>([]);
  const [alerts, setAlerts] = useState<OpenAlert[]>([]);
  const [loading, setLoading] = useState<{ show: boolean; message?: string }>({ show: false });
  const nextId = useRef(1);
  const results = useRef(new Map<number, AlertResult>());
  // Alerts whose button action is running.
  const pressing = useRef(new Set<number>());
  // The loading view: asked for as last drawn, and opened without having closed since.
  const loadingShown = useRef(false);
  const loadingUp = useRef(false);
  const loadingWaiters = useRef<(() => void)[]>([]);
  // The field that had the focus when the loading view was asked for.
  const focusBefore = useRef<HTMLElement | null>(null);
  // Waiters go once the view has gone, or once one is wanted again: none waits on work of unknown length.
  const settleLoadingGone = () => {
    if (loadingUp.current && !loadingShown.current) return;
    for (const resolve of loadingWaiters.current.splice(0)) resolve();
  };
  useLayoutEffect(() => {
    loadingShown.current = loading.show;
    if (loading.show) loadingUp.current = true;
    settleLoadingGone();
  }, [loading.show]);

  useEffect(
    () =>
      overlay.attach({
        toast: (req) => {
          const id = nextId.current++;
          setToasts((t) => [...t, { id, req }]);
        },
        alert: (req, done) => {
          const id = nextId.current++;
          setAlerts((a) => [...a, { id, req, done, closing: false }]);
          return {
            dismiss: (r) => {
              results.current.set(id, r);
              setAlerts((a) => a.map((x) => (x.id === id ? { ...x, closing: true } : x)));
            },
          };
        },
        loading: (show, message) => {
          if (show && !loadingShown.current) focusBefore.current = focusedElement();
          setLoading({ show, message });
        },
        loadingGone: () =>
          new Promise<void>((resolve) => {
            loadingWaiters.current.push(resolve);
            settleLoadingGone();
          }),
        endSession: () => {
          setToasts((t) => t.filter((x) => x.req.overLogin === true));
          // Screens present their own sheets, menus and pickers in the app root, over every page.
          for (const el of document.querySelectorAll<HTMLIonModalElement>(SCREEN_OVERLAYS)) {
            void el.dismiss().catch(() => undefined);
          }
        },
      }),
    [],
  );

  const closeAlert = (a: OpenAlert) => {
    const r = results.current.get(a.id) ?? noResult;
    results.current.delete(a.id);
    setAlerts((all) => all.filter((x) => x.id !== a.id));
    a.done(r);
  };

  return (
    <>
      {toasts.map(({ id, req }) => (
        <IonToast
          key={id}
          isOpen
          message={req.message}
          duration={req.durationMs}
          position={req.position}
          cssClass={req.cssClass}
          onDidDismiss={() => setToasts((t) => t.filter((x) => x.id !== id))}
        />
      ))}
      {alerts.map((a) => (
        <IonAlert
          key={a.id}
          isOpen={!a.closing}
          {...defined({
            header: a.req.header,
            subHeader: a.req.subHeader,
            message: a.req.message,
            cssClass: a.req.cssClass,
          })}
          backdropDismiss={a.req.backdropDismiss ?? true}
          inputs={a.req.inputs?.map((i) => ({ ...i })) ?? []}
          buttons={a.req.buttons.map((b) => ({
            text: b.text,
            ...(b.role ? { role: b.role } : {}),
            handler: async (values: unknown) => {
              if (pressing.current.has(a.id)) return false;
              if (b.onPress) {
                pressing.current.add(a.id);
                try {
                  if (!(await b.onPress())) return false;
                } finally {
                  pressing.current.delete(a.id);
                }
              }
              results.current.set(a.id, { value: b.value, inputs: inputValues(values) });
              return true;
            },
          }))}
          onDidDismiss={() => closeAlert(a)}
        />
      ))}
      <IonLoading
        ref={keepFocusWhereItIs}
        isOpen={loading.show}
        spinner="circular"
        cssClass="app-loading"
        keyboardClose={false}
        {...defined({ message: loading.message })}
        onWillPresent={() => {
          // Presenting blurs the focused field; a scanner typing into it goes on typing there.
          const before = focusBefore.current;
          focusBefore.current = null;
          if (
            before?.isConnected &&
            (document.activeElement === null || document.activeElement === document.body)
          )
            before.focus({ preventScroll: true });
        }}
        onDidDismiss={() => {
          loadingUp.current = false;
          settleLoadingGone();
        }}
      />
    </>
  );
}

/**
 * The loading view only blocks taps: it neither takes the focus nor keeps it inside itself, so a
 * wedge scanner's keys reach the field they were typed into whatever work is under way.
 */
function keepFocusWhereItIs(el: HTMLIonLoadingElement | null): void {
  if (el) Object.assign(el, { focusTrap: false });
}

function focusedElement(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Ionic takes an explicit undefined as a value, so unset options are left out. */
function defined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function inputValues(values: unknown): Record<string, string> {
  if (values === null || typeof values !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) out[k] = typeof v === 'string' ? v : String(v ?? '');
  return out;
}
