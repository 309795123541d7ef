import { describe, expect, it, vi } from 'vitest';
import type { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import { standInHarness } from '../testing/standInHarness';
import { element, template } from '../testing/labels';
import { ApiProvider } from './ApiProvider';
import {
  createTemplate,
  deleteTemplate,
  getAllTemplates,
  isTemplateWriteDone,
  readTemplateRows,
  saveLabelTemplate,
  updateTemplate,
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

  it('creates, updates and deletes with their bodies; the server refuses system rows', async () => {
    const api = new ApiProvider();
    const t = template([element('memberPrice')]).with({ name: 'Mine' });
    const created = await createTemplate(api, t, true);
    expect(isTemplateWriteDone(created)).toBe(true);
    const id = (created as { data: { id: number } }).data.id;
    expect(isTemplateWriteDone(await updateTemplate(api, t.with({ name: 'Mine 2' }), id))).toBe(true);
    expect(isTemplateWriteDone(await deleteTemplate(api, id))).toBe(true);
    expect(isTemplateWriteDone(await deleteTemplate(api, 101))).toBe(false);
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
          content: t.with({ name: 'Mine 2' }).toJsonText(),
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
  const fault = (body: unknown) =>
    h.standIn.store.faults.push({ path: 'v2/printer/template/create', status: 200, body, times: 1 });

  it('creates a new template, keeps the new row id, then updates that row', async () => {
    const api = new ApiProvider();
    const t = template([element('productName'), element('price'), element('barcode')]).with({ name: 'Mine' });
    const first = await saveLabelTemplate(api, t);
    expect(first.kind).toBe('saved');
    const saved = first.kind === 'saved' ? first.template : t;
    expect(saved.serverId).toEqual(expect.any(Number));
    const second = await saveLabelTemplate(
      api,
      saved.with({ elements: [...saved.elements, element('startDate')] }),
    );
    expect(second.kind).toBe('saved');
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

  it.each<[string, unknown, { kind: string; message?: string; serverId?: number | null }]>([
    ['success without a code', { success: true, data: { id: 77 } }, { kind: 'saved', serverId: 77 }],
    ['code 200 without data', { code: 200 }, { kind: 'saved', serverId: null }],
    [
      'a refusal with a message',
      { code: 500, message: 'Name taken' },
      { kind: 'refused', message: 'Name taken' },
    ],
    ['a refusal without one', { code: 500 }, { kind: 'refused', message: 'Failed to save template' }],
    [
      'a message that is not a text',
      { code: 500, message: 5 },
      { kind: 'error', message: 'the reply message is not a text' },
    ],
    [
      'an id that is not whole',
      { code: 200, data: { id: '7' } },
      { kind: 'error', message: 'the new row id is not a whole number' },
    ],
  ])('%s', async (_, body, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fault(body);
    const out = await saveLabelTemplate(new ApiProvider(), template([]));
    expect(out).toMatchObject({
      kind: expected.kind,
      ...(expected.message ? { message: expected.message } : {}),
    });
    if (out.kind === 'saved') expect(out.template.serverId).toBe(expected.serverId);
    vi.restoreAllMocks();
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
    ['a dropped connection says so', { drop: true }, 'serverError_network'],
  ])('a write without an accepted reply: %s, once', async (_, spec, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.standIn.store.faults.push({ path: 'v2/printer/template/create', times: 1, ...spec });
    expect(await saveLabelTemplate(new ApiProvider(), template([]))).toEqual({ kind: 'failed', message });
    vi.restoreAllMocks();
  });
});
