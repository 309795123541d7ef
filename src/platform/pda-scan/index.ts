import { webPdaScan } from './web';

export type PdaScanEvent = 'scan' | 'error';

export interface PdaScanListeners {
  /** One scanned code, as text. */
  scan: (code: string) => void;
  /** The scan engine reported a failure; the stream stays open. */
  error: (error: unknown) => void;
}

/** The device scan engine's broadcast: one event per scanned code, shared by every listener. */
export interface PdaScan {
  on<E extends PdaScanEvent>(event: E, cb: PdaScanListeners[E]): () => void;
}

export const pdaScan: PdaScan = webPdaScan;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
