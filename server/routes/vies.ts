// The EU VAT-number service, outside /k2r/: the customer form asks it without the merchant session.
import type { FastifyInstance } from 'fastify';
import { readFixture, slice, type StandInStore } from '../store.ts';

/**
 * A prepared answer for one VAT number. The handler looks at status first, then text, and uses the
 * other fields only when both are absent.
 */
interface ViesFixture {
  readonly name?: string;
  readonly address?: string;
  readonly isValid?: boolean;
  /** An error status instead of a reply. */
  readonly status?: number;
  /** A reply that is not JSON. */
  readonly text?: string;
}

/**
 * Keyed by country code and number joined with a slash, as the handler builds the key from the
 * path.
 */
const viesSlice = slice('vies', () => readFixture<Record<string, ViesFixture>>('vies.json'));

export const VIES_PATH = '/taxation_customs/vies/rest-api/ms/';

export function registerVies(app: FastifyInstance, store: StandInStore): void {
  app.get(`${VIES_PATH}:cc/vat/:num`, async (req, reply) => {
    // The rest is joined again with "?" below, so a query that itself holds a question mark is
    // recorded whole.
    const [path, ...rest] = req.url.split('?');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    }
    // Recorded before any fault is applied, so a dropped or failing request is in the journal too.
    store.journal.push({ method: 'GET', path: path ?? '', query: rest.join('?'), headers, body: '' });
    const fault = store.takeFault('GET', path ?? '');
    if (fault) {
      // A fault that sets only a delay waits here and then falls through to the normal reply.
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // Destroying the socket leaves the client with no response at all; returning reply tells
      // Fastify not to send one.
      if (fault.drop) {
        req.raw.socket.destroy();
        return reply;
      }
      if (fault.status !== undefined || fault.body !== undefined)
        return reply.code(fault.status ?? 200).send(fault.body ?? null);
    }
    const { cc, num } = req.params as { cc: string; num: string };
    const found = store.get(viesSlice)[`${cc}/${num}`];
    if (found?.status !== undefined)
      return reply.code(found.status).send({ errorWrappers: [{ error: 'SERVICE_UNAVAILABLE' }] });
    if (found?.text !== undefined) return reply.code(200).type('text/html').send(found.text);
    // An entry counts as valid unless it says otherwise, and a number without an entry is invalid.
    const isValid = found?.isValid ?? found !== undefined;
    return reply.code(200).send({
      isValid,
      requestDate: new Date().toISOString(),
      userError: isValid ? 'VALID' : 'INVALID',
      name: found?.name ?? '---',
      address: found?.address ?? '---',
      vatNumber: num,
      countryCode: cc,
    });
  });
}
