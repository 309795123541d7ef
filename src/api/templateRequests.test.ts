import { afterEach, describe, expect, it, vi } from 'vitest';
import { templatesSlice } from '../../server/routes/templates.ts';
import type { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import { standInHarness } from '../testing/standInHarness';
import { element, template } from '../testing/labels';
import { limitTimeouts } from './ApiFrame';
import { ApiProvider } from './ApiProvider';
import { sendChecked, type CheckedWrite } from './checkedWrite';
import {
  getAllTemplates,
  isTemplateWriteDone,
  readTemplateRows,
  savedTemplate,
  templateCopy,
  templateDelete,
  templateRefusalText,
  templateSave,
} from './templateRequests';

const content = (t: CustomLabelTemplate) => t.toJsonText();
const plain = template([element('price')]);
const withOriginal = template([element('originalPrice')]);

describe('listing rows', () => {
  it.each<[string, Record<string, unknown>, { checkDiscount: number; serverId: number | null } | null]>([
    ['no content', { id: 1 }, null],
    ['null content', { id: 1, content: null }, null],
    ['blank content', { id: 1, content: ' \n\t ' }, null],
    ['content as an object', { id: 1, content: {} }, null],
    ['content that is not JSON', { id: 1, content: '{"id":' }, null],
    ['an unreadable template', { id: 1, content: '{"id":"x"}' }, null],
    ['a text id', { id: '1', content: content(plain) }, null],
    [
      'blanks around the content',
      { id: 7, content: `\n  ${content(plain)}\t\n` },
      { checkDiscount: 0, serverId: 7 },
    ],
    [
      'check_discount 0 with a discount element',
      { id: 2, content: content(withOriginal), check_discount: 0 },
      { checkDiscount: 1, serverId: 2 },
    ],
    ['no check_discount', { content: content(plain) }, { checkDiscount: 0, serverId: null }],
    [
      'check_discount 1 without discount elements',
      { id: 3, content: content(plain), check_discount: 1 },
      { checkDiscount: 1, serverId: 3 },
    ],
  ])('%s', (_, row, expected) => {
    const read = readTemplateRows({
      data: { data: [row, { id: 9, content: content(plain), type: 'userDiy' }] },
    });
    const kept = read?.templates ?? [];
    expect(kept.at(-1)).toMatchObject({ serverId: 9, type: 'userDiy' });
    if (expected === null) {
      expect(kept).toHaveLength(1);
      expect(read?.skipped).toBe(1);
    } else {
      expect(kept[0]).toMatchObject(expected);
      expect(read?.skipped).toBe(0);
    }
  });

  it.each([[null], [{}], [{ data: {} }], [{ data: { data: {} } }], ['text']])('%j has no list', (reply) => {
    expect(readTemplateRows(reply)).toBeNull();
  });

  it.each([
    [{ code: 200 }, true],
    [{ success: true }, true],
    [{ code: '200' }, false],
    [{ code: 201 }, false],
    [{ success: 'true' }, false],
    [null, false],
  ])('%j is done: %s', (reply, done) => {
    expect(isTemplateWriteDone(reply)).toBe(done);
  });
});

describe('template requests', () => {
  const h = standInHarness({ token: 'body-token' });
  const bodies = () => h.journal().map((e) => [e.path, JSON.parse(e.body) as unknown]);

  it('lists the store rows with the body the server expects', async () => {
    const list = await getAllTemplates(new ApiProvider());
    expect(list.map((t) => [t.serverId, t.type])).toEqual([
      [101, 'systemDefault'],
      [102, 'systemDefault'],
      [103, 'systemDefault'],
      [104, 'userDiy'],
    ]);
    expect(bodies()).toEqual([
      ['/k2r/v2/printer/template/index', { token: 'body-token', page: 1, pageSize: 100, platform: 'app' }],
    ]);
    expect(h.journal()[0]?.query).toBe(h.withToken(''));
  });

  it('copies, updates and deletes with their bodies; the server refuses system rows', async () => {
    const api = new ApiProvider();
    const source = template([element('memberPrice')]).with({ id: 'src', serverId: 101 });
    const t = source.with({ id: 'mine', name: 'Mine', serverId: null });
    const created = await sendChecked(templateCopy(api, source, t));
    if (created.kind !== 'done') throw new Error(created.kind);
    const id = savedTemplate(t, created).serverId ?? -1;
    const renamed = t.with({ name: 'Mine 2', serverId: id });
    expect((await sendChecked(templateSave(api, renamed))).kind).toBe('done');
    expect((await sendChecked(templateDelete(api, id))).kind).toBe('done');
    expect((await sendChecked(templateDelete(api, 101))).kind).toBe('refused');
    const write = {
      description: 'Mine',
      content: t.toJsonText(),
      platform: 'app',
      type: 'userDiy',
      check_discount: 1,
    };
    expect(bodies()).toEqual([
      ['/k2r/v2/printer/template/create', { token: 'body-token', name: 'Mine', ...write }],
      [
        '/k2r/v2/printer/template/update',
        {
          name: 'Mine 2',
          ...write,
          description: 'Mine 2',
          content: renamed.toJsonText(),
          id: String(id),
        },
      ],
      ['/k2r/v2/printer/template/delete', { token: 'body-token', id: String(id) }],
      ['/k2r/v2/printer/template/delete', { token: 'body-token', id: '101' }],
    ]);
  });

  it('sends "" as the body token when none is stored, never the session token', async () => {
    await h.prefs({});
    await getAllTemplates(new ApiProvider());
    expect(h.journal()[0]?.body).toContain('"token":""');
    expect(h.journal()[0]?.body).not.toContain(h.token);
  });

  it('gives the empty list when the request fails', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.standIn.store.faults.push({
      path: 'v2/printer/template/index',
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    expect(await getAllTemplates(new ApiProvider())).toEqual([]);
    expect(err).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('saving a designed template', () => {
  const h = standInHarness();
  let n = 0;
  /** A template of its own, so no other test's open outcome is taken for it. */
  const fresh = (elements = [element('productName')]) => template(elements).with({ id: `d${++n}` });
  const fault = (body: unknown) =>
    h.standIn.store.faults.push({ path: 'v2/printer/template/create', status: 200, body, times: 1 });

  it('creates a new template, keeps the new row id, then updates that row', async () => {
    const api = new ApiProvider();
    const t = fresh([element('productName'), element('price'), element('barcode')]).with({ name: 'Mine' });
    const first = await sendChecked(templateSave(api, t));
    if (first.kind !== 'done') throw new Error(first.kind);
    const saved = savedTemplate(t, first);
    expect(saved.serverId).toEqual(expect.any(Number));
    const second = await sendChecked(
      templateSave(api, saved.with({ elements: [...saved.elements, element('startDate')] })),
    );
    expect(second.kind).toBe('done');
    const [create, update] = h
      .journal()
      .map((e) => [e.path, JSON.parse(e.body) as Record<string, unknown>] as const);
    expect(create?.[0]).toBe('/k2r/v2/printer/template/create');
    expect(create?.[1]).not.toHaveProperty('id');
    expect(create?.[1]).not.toHaveProperty('token');
    expect(create?.[1]).toMatchObject({
      name: 'Mine',
      description: 'Mine',
      check_discount: 0,
      type: 'userDiy',
    });
    expect(update?.[0]).toBe('/k2r/v2/printer/template/update');
    expect(update?.[1]).toMatchObject({ id: String(saved.serverId), check_discount: 1 });
  });

  it.each<[string, unknown, { kind: string; text?: string; serverId?: number | null }]>([
    ['success without a code', { success: true, data: { id: 77 } }, { kind: 'done', serverId: 77 }],
    ['code 200 without data', { code: 200 }, { kind: 'done', serverId: null }],
    [
      'a refusal with a message',
      { code: 500, message: 'Name taken' },
      { kind: 'refused', text: 'Name taken' },
    ],
    ['a refusal in "msg"', { code: 500, msg: 'Name taken' }, { kind: 'refused', text: 'Name taken' }],
    ['a refusal without a reason', { code: 500 }, { kind: 'refused', text: 'Failed to save template' }],
    [
      'a message that is not a text',
      { code: 500, message: 5 },
      { kind: 'refused', text: 'Failed to save template' },
    ],
    // Taken, but the new row cannot be told: it is looked for, and this reply made none.
    ['an id that is not whole', { code: 200, data: { id: '7' } }, { kind: 'missing' }],
  ])('%s', async (_, body, expected) => {
    fault(body);
    const t = fresh();
    const out = await sendChecked(templateSave(new ApiProvider(), t));
    expect(out.kind).toBe(expected.kind);
    if (out.kind === 'refused') expect(templateRefusalText(out.reply)).toBe(expected.text);
    if (out.kind === 'done') expect(savedTemplate(t, out).serverId).toBe(expected.serverId);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a failure status gives the server message',
      { status: 500, body: { code: 500, msg: 'Disk full' } },
      'Disk full',
    ],
    [
      'a failure status with the template message',
      { status: 422, body: { message: 'Name taken' } },
      'Name taken',
    ],
  ])('a refused write: %s', async (_, spec, text) => {
    h.standIn.store.faults.push({ path: 'v2/printer/template/create', times: 1, ...spec });
    const out = await sendChecked(templateSave(new ApiProvider(), fresh()));
    expect(out.kind === 'refused' && templateRefusalText(out.reply)).toBe(text);
  });
});

describe('a template write whose answer was lost', () => {
  const h = standInHarness();
  let n = 0;
  afterEach(() => limitTimeouts(null));
  const rows = () => h.standIn.store.get(templatesSlice);
  const system = () => {
    const row = rows().find((r) => r.id === 101);
    if (!row) throw new Error('no system row');
    return readTemplateRows({ data: { data: [row] } })?.templates[0] ?? template([]);
  };

  type Case = {
    path: string;
    write: (api: ApiProvider) => CheckedWrite<unknown>;
    /** How many rows show the write: 1 once it is held. */
    held: () => number;
  };
  const cases: Record<string, () => Case> = {
    'a designed template': () => {
      const t = template([element('price')]).with({ id: `c${++n}`, name: `Designed ${n}` });
      return {
        path: 'create',
        write: (api) => templateSave(api, t),
        held: () => rows().filter((r) => r.name === t.name).length,
      };
    },
    'a copy': () => {
      const source = system();
      const name = `Copy ${++n}`;
      return {
        path: 'create',
        // each tap makes the copy afresh, with its own id
        write: (api) => templateCopy(api, source, source.with({ id: `k${++n}`, name, serverId: null })),
        held: () => rows().filter((r) => r.name === name).length,
      };
    },
    'an update': () => {
      const row = rows().find((r) => r.id === 104);
      const t = readTemplateRows({ data: { data: [row] } })?.templates[0]?.with({ name: `Renamed ${++n}` });
      if (!t) throw new Error('no user row');
      return {
        path: 'update',
        write: (api) => templateSave(api, t),
        held: () => rows().filter((r) => r.id === 104 && r.name === t.name).length,
      };
    },
    'a delete': () => ({
      path: 'delete',
      write: (api) => templateDelete(api, 104),
      held: () => (rows().some((r) => r.id === 104) ? 0 : 1),
    }),
  };

  const sentTimes = (path: string) =>
    h.journal().filter((e) => e.path === `/k2r/v2/printer/template/${path}`).length;

  it.each(Object.entries(cases))('%s, its reply lost: found, sent once', async (_, make) => {
    const c = make();
    h.standIn.store.faults.push({ path: `v2/printer/template/${c.path}`, drop: true, times: 1 });
    expect((await sendChecked(c.write(new ApiProvider()))).kind).toBe('found');
    expect([c.held(), sentTimes(c.path)]).toEqual([1, 1]);
  });

  it.each(Object.entries(cases))(
    '%s, applied late: not found at first, then the retry finds it and sends nothing',
    async (_, make) => {
      const c = make();
      limitTimeouts(150);
      h.standIn.store.faults.push({ path: `v2/printer/template/${c.path}`, delayMs: 400, times: 1 });
      const api = new ApiProvider();
      expect((await sendChecked(c.write(api))).kind).toBe('missing');
      await new Promise((r) => setTimeout(r, 400));
      expect((await sendChecked(c.write(api))).kind).toBe('found');
      expect([c.held(), sentTimes(c.path)]).toEqual([1, 1]);
    },
  );
});
