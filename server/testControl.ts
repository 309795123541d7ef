/*
 * Adds routes that let a test read the journal, reset the store, queue faults and open a session,
 * all working directly on the store the server uses. Bodies arrive as raw bytes and are parsed
 * here; one that is empty, broken or not a JSON object counts as an object without fields.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInStore } from './store.ts';
import { usersSlice } from './routes/users.ts';

function jsonBody(body: unknown): Record<string, unknown> {
  if (!Buffer.isBuffer(body) || body.length === 0) return {};
  try {
    const v: unknown = JSON.parse(body.toString('utf8'));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The test-only control under /__stand-in/; registered only with --test. */
export function registerTestControl(app: FastifyInstance, store: StandInStore): void {
  app.get('/__stand-in/requests', () => store.journal);

  app.post('/__stand-in/reset', () => {
    store.reset();
    return { ok: true };
  });

  app.post('/__stand-in/faults', (req, reply) => {
    const b = jsonBody(req.body);
    if (typeof b.path !== 'string') return reply.code(400).send({ error: 'path is required' });
    // Values of the wrong type are dropped without an error, and times becomes 1 when it is zero,
    // negative or not a number. takeFault() searches from the front, so of two matching faults the
    // one queued first is used first.
    store.faults.push({
      path: b.path,
      method: typeof b.method === 'string' ? b.method : undefined,
      status: typeof b.status === 'number' ? b.status : undefined,
      body: b.body,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      drop: b.drop === true,
      reset: b.reset === true,
      applyFirst: b.applyFirst === true,
      applyAfterMs: typeof b.applyAfterMs === 'number' && b.applyAfterMs >= 0 ? b.applyAfterMs : undefined,
      times: typeof b.times === 'number' && b.times > 0 ? b.times : 1,
    });
    return { ok: true };
  });

  // A session without going through the login screen, for tests of screens behind it.
  app.post('/__stand-in/session', (req, reply) => {
    const b = jsonBody(req.body);
    const user = store.get(usersSlice).find((u) => u.email === b.email);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { token: store.openSession(user.id), user };
  });
}
