import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index.ts';
import {
  buildEndpointConfig,
  chooseEndpoint,
  isDomainAvailable,
  normaliseEndpoint,
  pickerEndpoints,
  startEndpoint,
  type EndpointConfig,
} from './endpoints';

describe('which addresses may be used', () => {
  // Each row pairs a raw text with its canonical form, null meaning refused. The second row is
  // trimmed, its host lowercased and its final slash added. The row ending in a bare question mark
  // needs its own check on the raw text, because the URL parser reports an empty search for it.
  it.each<[string, string | null]>([
    ['https://api.shop.example/k2r/', 'https://api.shop.example/k2r/'],
    [' https://API.shop.example:8443/v1/k2r ', 'https://api.shop.example:8443/v1/k2r/'],
    ['http://127.0.0.1:8080/k2r/', 'http://127.0.0.1:8080/k2r/'],
    ['http://localhost/k2r/', 'http://localhost/k2r/'],
    ['http://[::1]:9000/k2r/', 'http://[::1]:9000/k2r/'],
    ['http://api.shop.example/k2r/', null],
    ['http://192.168.1.20/k2r/', null],
    ['ftp://api.shop.example/k2r/', null],
    ['https://api.shop.example/', null],
    ['https://api.shop.example/k2r/x/', null],
    ['https://user:pw@api.shop.example/k2r/', null],
    ['https://api.shop.example/k2r/?token=1', null],
    ['https://api.shop.example/k2r/?', null],
    ['https://api.shop.example/k2r/#x', null],
    ['javascript:alert(1)//k2r/', null],
    ['not a url', null],
  ])('%j → %j', (raw, expected) => {
    expect(normaliseEndpoint(raw)).toBe(expected);
  });

  // The list splits into five parts: the plain http one is refused, the empty one skipped, and the
  // last repeats the first, so two remain. The origin goes unused because usable entries were
  // found.
  it('keeps the configured order, drops refused entries and repeats, and adds staging to the picker', () => {
    const config = buildEndpointConfig({
      production:
        'https://a.example/k2r/, http://evil.example/k2r/,,https://b.example/k2r,https://a.example/k2r/',
      staging: 'https://staging.example/k2r/',
      origin: 'https://app.example',
    });
    expect(config).toEqual({
      production: ['https://a.example/k2r/', 'https://b.example/k2r/'],
      staging: 'https://staging.example/k2r/',
    });
    expect(pickerEndpoints(config)).toEqual([
      'https://a.example/k2r/',
      'https://b.example/k2r/',
      'https://staging.example/k2r/',
    ]);
  });

  // All three inputs parse to an empty list, which brings in the page's own origin. Its plain http
  // address on a local network is accepted here, though the same form is refused as a configured
  // entry.
  it.each<[string | undefined, string[]]>([
    [undefined, ['http://192.168.1.20:8080/k2r/']],
    ['', ['http://192.168.1.20:8080/k2r/']],
    // Nothing usable configured: the page's own server, never a refused entry.
    ['http://evil.example/k2r/', ['http://192.168.1.20:8080/k2r/']],
  ])('with production list %j the list is %j', (production, expected) => {
    expect(buildEndpointConfig({ production, origin: 'http://192.168.1.20:8080' }).production).toEqual(
      expected,
    );
  });

  it('uses a stored address only when it is a configured one', () => {
    const config: EndpointConfig = {
      production: ['https://a.example/k2r/', 'https://b.example/k2r/'],
      staging: 'https://s.example/k2r/',
    };
    expect(startEndpoint(undefined, config)).toBe('https://a.example/k2r/');
    expect(startEndpoint('https://b.example/k2r/', config)).toBe('https://b.example/k2r/');
    // The stored text lacks the final slash; it is normalised before the lookup, so the configured
    // form comes back.
    expect(startEndpoint('https://s.example/k2r', config)).toBe('https://s.example/k2r/');
    expect(startEndpoint('https://attacker.example/k2r/', config)).toBe('https://a.example/k2r/');
    // A configured host over plain http normalises to null, so the default is used.
    expect(startEndpoint('http://s.example/k2r/', config)).toBe('https://a.example/k2r/');
  });
});

describe('the address a start uses', () => {
  const A = 'https://a.example/k2r/';
  const B = 'https://b.example/k2r/';
  const C = 'https://c.example/k2r/';
  const S = 'https://s.example/k2r/';
  const config: EndpointConfig = { production: [A, B, C], staging: S };

  // Columns after the label: stored address, online, addresses that answer, expected choice,
  // expected probes. After the starting address fails, the production list is walked from its
  // head, so a default that is down is probed twice: A, A, B.
  it.each<[string, string | undefined, boolean, string[], string, string[]]>([
    ['default up', undefined, true, [A], A, [A]],
    ['default down, first fallback up', undefined, true, [B], B, [A, A, B]],
    ['stored fallback up', B, true, [B], B, [B]],
    ['stored down, default up', B, true, [A], A, [B, A]],
    ['none up: the starting one is kept', C, true, [], C, [C, A, B, C]],
    ['offline: no probe', B, false, [], B, []],
    ['staging chosen: no probe, even when down', S, true, [], S, []],
  ])('%s', async (_name, stored, online, up, expected, probes) => {
    // Records each call in order, so repeats and skipped probes show up as well as the final
    // choice.
    const seen: string[] = [];
    const probe = async (url: string) => {
      seen.push(url);
      return up.includes(url);
    };
    expect(await chooseEndpoint({ stored, config, online, probe })).toBe(expected);
    expect(seen).toEqual(probes);
  });
});

describe('the probe', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, test: true, quiet: true });
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.store.reset());

  it('is a plain GET of the base URL that finds the server up', async () => {
    expect(await isDomainAvailable(`${standIn.url}/k2r/`)).toBe(true);
    const [probe, ...rest] = standIn.store.journal;
    expect(rest).toEqual([]);
    expect(probe).toMatchObject({ method: 'GET', path: '/k2r/', query: '' });
    expect(probe?.headers.language).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['another status', { status: 503 }],
    ['a connection closed before any answer', { reset: true }],
    ['no answer within the time limit', { delayMs: 1000, status: 200 }],
  ])('counts %s as down', async (_name, fault) => {
    // The fault is planned for one request to the probed path.
    standIn.store.faults.push({ path: '/k2r/', times: 1, ...fault });
    // The 200 ms limit is far below the 1000 ms delay, so the abort ends that request and the
    // probe gives false.
    expect(await isDomainAvailable(`${standIn.url}/k2r/`, 200)).toBe(false);
  });

  it('counts an unreachable address as down', async () => {
    // Starting and then closing a server yields a URL that was just in use but no longer answers.
    const closed = await startStandIn({ port: 0, quiet: true });
    await closed.close();
    expect(await isDomainAvailable(`${closed.url}/k2r/`)).toBe(false);
  });
});
