import { webVatLookup } from './web';

/** What the VAT-number service answered: its HTTP status and its JSON body (null when it was none). */
export interface VatReply {
  readonly status: number;
  readonly body: unknown;
}

/** The EU VAT-number service, reached without the merchant session. */
export interface VatLookup {
  /**
   * Asks for one number; the country code and the number must already be checked. Null when no
   * reply came (no connection, the time-out).
   */
  lookUp(countryCode: string, number: string): Promise<VatReply | null>;
}

export const vatLookup: VatLookup = webVatLookup;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
