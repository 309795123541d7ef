import { useEffect } from 'react';
import { useIonAlert, useIonLoading, useIonToast } from '@ionic/react';
import { overlay, type AlertResult } from '../utils/overlay';

/** Presents the toasts, alerts and loading views that any code asks the overlay hub for. */
export function OverlayLayer() {
  const [presentToast] = useIonToast();
  const [presentAlert, dismissAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();

  useEffect(
    () =>
      overlay.attach({
        toast: (req) =>
          void presentToast(
            defined({
              message: req.message,
              duration: req.durationMs,
              position: req.position,
              cssClass: req.cssClass,
            }),
          ),
        alert: (req, done) => {
          let finished = false;
          const finish = (r: AlertResult) => {
            if (finished) return;
            finished = true;
            done(r);
          };
          let pending: AlertResult | null = null;
          void presentAlert(
            defined({
              header: req.header,
              subHeader: req.subHeader,
              message: req.message,
              cssClass: req.cssClass,
              backdropDismiss: req.backdropDismiss ?? true,
              inputs: req.inputs?.map((i) => ({ ...i })),
              buttons: req.buttons.map((b, index) => ({
                text: b.text,
                role: b.role,
                handler: (values: unknown) => {
                  pending = { value: req.buttons[index]?.value, inputs: inputValues(values) };
                },
              })),
              onDidDismiss: () => finish(pending ?? { value: undefined, inputs: {} }),
            }),
          );
          return {
            dismiss: (r) => {
              pending = r;
              void dismissAlert();
            },
          };
        },
        loading: (show, message) => {
          if (show) void presentLoading({ message, spinner: 'circular', cssClass: 'app-loading' });
          else void dismissLoading();
        },
      }),
    [presentToast, presentAlert, dismissAlert, presentLoading, dismissLoading],
  );
  return null;
}

/** Ionic takes an explicit undefined as a value, so unset options are left out. */
function defined<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

function inputValues(values: unknown): Record<string, string> {
  if (values === null || typeof values !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) out[k] = typeof v === 'string' ? v : String(v ?? '');
  return out;
}
