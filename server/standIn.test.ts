/*
 * Runs two servers over real HTTP, one with the test control and one without, and checks the
 * journal, the sessions and each kind of fault. Most tests queue a fault through the control
 * routes, call a small route added here and look at the reply, and some also count how often the
 * handler ran. The servers are shared by the whole file, so a reset before each test clears what
 * the last one left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './index.ts';
import type { JournalEntry } from './store.ts';

let srv: StandIn;
let plain: StandIn;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the two servers can run side by side.
  srv = await startStandIn({ port: 0, test: true });
  plain = await startStandIn({ port: 0, test: false });
  srv.router.get('echo', (req) => ({ body: { code: 200, msg: 'ok', data: req.query.get('a') } }));
});
afterAll(async () => {
  await srv.close();
  await plain.close();
});
beforeEach(async () => {
  // The reset drops the sessions as well, so the token must be opened after it; one opened earlier
  // would be refused.
  await fetch(srv.url + '/__stand-in/reset', { method: 'POST' });
  token = srv.store.openSession(1);
});

/**
 * Reading the journal must not add to it, as the test that expects an empty list after a reset
 * depends on that.
 */
const journal = async () => (await (await fetch(srv.url + '/__stand-in/requests')).json()) as JournalEntry[];

describe('journal', () => {
  it('keeps the raw query as sent, lower-cased headers and the raw body', async () => {
    // The bare key a would come back as a= if the query were parsed and written out again. T
    // belongs to no session, yet the call is still recorded.
    await fetch(`${srv.url}/k2r/x?a&b=1&token=T`, {
      method: 'POST',
      headers: { 'X-Thing': 'Yes' },
      body: 'raw text',
    });
    const [entry] = await journal();
    expect(entry).toMatchObject({ method: 'POST', path: '/k2r/x', query: 'a&b=1&token=T', body: 'raw text' });
    expect(entry?.headers['x-thing']).toBe('Yes');
  });

  it('is cleared by a reset, together with the faults', async () => {
    await fetch(srv.url + '/__stand-in/faults', {
      method: 'POST',
      body: JSON.stringify({ path: 'echo', status: 503 }),
    });
    // This path does not match the fault, so the fault is still queued when the reset comes. The
    // echo below can answer 200 only if the reset removed it.
    await fetch(`${srv.url}/k2r/anything`);
    await fetch(srv.url + '/__stand-in/reset', { method: 'POST' });
    expect(await journal()).toEqual([]);
    const t = srv.store.openSession(1);
    expect((await fetch(`${srv.url}/k2r/echo?token=${t}`)).status).toBe(200);
  });
});

describe('sessions', () => {
  // The last row shows that a bad token is answered with 401 even where the path is unknown.
  it.each([
    ['no token', '/k2r/echo'],
    ['an unknown token', '/k2r/echo?token=bad'],
    ['an unknown path with a bad token', '/k2r/anything?token=bad'],
  ])('answers 401 with a JSON body for %s', async (_label, path) => {
    const res = await fetch(srv.url + path);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 401 });
  });

  it('serves a known token', async () => {
    const res = await fetch(`${srv.url}/k2r/echo?a=7&token=${token}`);
    expect(await res.json()).toEqual({ code: 200, msg: 'ok', data: '7' });
  });
});

describe('faults', () => {
  it('hits the next matching call only', async () => {
    // With no times given the fault counts for one call, so the first echo uses it up and the
    // second is served normally.
    await fetch(srv.url + '/__stand-in/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/k2r/echo', status: 500, body: { code: 500, msg: 'boom' } }),
    });
    const first = await fetch(`${srv.url}/k2r/echo?token=${token}`);
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ code: 500, msg: 'boom' });
    expect((await fetch(`${srv.url}/k2r/echo?token=${token}`)).status).toBe(200);
  });

  it('matches a regex and a method, cuts connections and delays', async () => {
    // This path equals neither the full nor the shortened path of the call, so it is tried as a
    // regex. times: 2 covers exactly the two calls below and leaves the delay fault alone in the
    // queue.
    await fetch(srv.url + '/__stand-in/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '^/k2r/ec', method: 'GET', reset: true, times: 2 }),
    });
    await expect(fetch(`${srv.url}/k2r/echo?token=${token}`)).rejects.toThrow();
    await expect(fetch(`${srv.url}/k2r/echo?token=${token}`)).rejects.toThrow();
    await fetch(srv.url + '/__stand-in/faults', {
      method: 'POST',
      body: JSON.stringify({ path: 'echo', delayMs: 150 }),
    });
    const start = Date.now();
    expect((await fetch(`${srv.url}/k2r/echo?token=${token}`)).status).toBe(200);
    // The limit sits 10 ms under the delay, to leave room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('with drop or applyFirst, does the work and then loses or replaces the reply', async () => {
    let calls = 0;
    srv.router.post('count', () => ({ body: { code: 200, msg: 'ok', data: ++calls } }));
    await fetch(srv.url + '/__stand-in/faults', {
      method: 'POST',
      body: JSON.stringify({ path: 'count', drop: true }),
    });
    // The head arrives, the body breaks off.
    const lost = await fetch(`${srv.url}/k2r/count?token=${token}`, { method: 'POST' });
    expect(lost.status).toBe(200);
    await expect(lost.text()).rejects.toThrow();
    // The counter shows whether the handler ran behind the broken reply: 1 after the dropped one,
    // 2 after the replaced one, and 3 in the last, undisturbed reply.
    expect(calls).toBe(1);
    await fetch(srv.url + '/__stand-in/faults', {
      method: 'POST',
      body: JSON.stringify({ path: 'count', applyFirst: true, status: 500, body: { code: 500 } }),
    });
    expect((await fetch(`${srv.url}/k2r/count?token=${token}`, { method: 'POST' })).status).toBe(500);
    expect(calls).toBe(2);
    const res = await fetch(`${srv.url}/k2r/count?token=${token}`, { method: 'POST' });
    expect(await res.json()).toEqual({ code: 200, msg: 'ok', data: 3 });
  });

  it('with applyAfterMs, answers a 504 at once and does the work later, unless reset first', async () => {
    let calls = 0;
    srv.router.post('later', () => ({ body: { code: 200, msg: 'ok', data: ++calls } }));
    const fault = { path: 'later', applyAfterMs: 50 };
    const post = () => fetch(`${srv.url}/k2r/later?token=${token}`, { method: 'POST' });
    await fetch(srv.url + '/__stand-in/faults', { method: 'POST', body: JSON.stringify(fault) });
    const first = await post();
    // Status and counter are read together to show that the 504 arrived before the handler ran.
    expect([first.status, calls]).toEqual([504, 0]);
    await expect.poll(() => calls).toBe(1);
    await fetch(srv.url + '/__stand-in/faults', { method: 'POST', body: JSON.stringify(fault) });
    expect((await post()).status).toBe(504);
    await fetch(srv.url + '/__stand-in/reset', { method: 'POST' });
    // Waits three times the 50 ms of the fault; a timer that survived the reset would have raised
    // the count to 2 by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(calls).toBe(1);
  });
});

it('has no test control without --test', async () => {
  expect((await fetch(plain.url + '/__stand-in/requests')).status).toBe(404);
  expect((await fetch(plain.url + '/__stand-in/reset', { method: 'POST' })).status).toBe(404);
});
