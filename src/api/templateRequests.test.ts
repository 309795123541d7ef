/*
 * Checks label templates from reading the list to settling a write whose answer never came. Writes
 * built by templateSave, templateCopy and templateDelete go through sendChecked, while faults
 * queued in the harness's store decide what the server applies and answers. The tests then compare
 * the verdict with two independent facts: the rows in the store and the number of requests in the
 * journal. Checked writes are remembered by key between calls, so tests use fresh design ids or
 * forget a key they leave open. The settle limit is shared as well and is put back after each test
 * that changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { templatesSlice } from '../../server/routes/templates.ts';
import type { Fault } from '../../server/store.ts';
import { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import { holdLateApplies, landWhileChecked, standInHarness } from '../testing/standInHarness';
import { element, template } from '../testing/labels';
import { ApiProvider } from './ApiProvider';
import { checkedWrites, limitSettle, sendChecked, type CheckedWrite } from './checkedWrite';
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

/**
 * Rows carry the design as JSON text, so the cases build their content with the same method that
 * templateSave uses for its body.
 */
const content = (t: CustomLabelTemplate) => t.toJsonText();
const plain = template([element('price')]);
/**
 * The original price counts as a discount element and the price in the template above does not;
 * the check_discount cases below depend on that difference.
 */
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
    // The row under test goes first and a good row follows, so each case also shows that a bad row
    // does not stop the reading of the rows after it.
    const read = readTemplateRows({
      data: { data: [row, { id: 9, content: content(plain), type: 'userDiy' }] },
    });
    const kept = read?.templates ?? [];
    expect(kept.at(-1)).toMatchObject({ serverId: 9, type: 'userDiy' });
    if (expected === null) {
      // Only the good row is left and the other is counted. For a text id '1' the content itself
      // is readable, yet the row is skipped because its id is not a whole number.
      expect(kept).toHaveLength(1);
      expect(read?.skipped).toBe(1);
    } else {
      // A discount element lifts a stored check_discount of 0 to 1, but a stored 1 stays 1 even
      // when the design has no such element.
      expect(kept[0]).toMatchObject(expected);
      expect(read?.skipped).toBe(0);
    }
  });

  it.each([[null], [{}], [{ data: {} }], [{ data: { data: {} } }], ['text']])('%j has no list', (reply) => {
    // Null means the reply has no list at data.data, which is different from an empty list of
    // templates.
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
    // The comparison is strict: the number 200 or a true boolean counts, while the text '200', the
    // code 201 and the text 'true' do not.
    expect(isTemplateWriteDone(reply)).toBe(done);
  });
});

describe('template requests', () => {
  // The stored preference 'body-token' is what the requests put in their body field "token"; the
  // session token travels in the query instead.
  const h = standInHarness({ token: 'body-token' });
  // A create lists the rows there before it goes out; the writes are what these tests look at.
  const bodies = (all = false) =>
    h
      .journal()
      .filter((e) => all || !e.path.endsWith('/index'))
      .map((e) => [e.path, JSON.parse(e.body) as unknown]);

  it('lists the store rows with the body the server expects', async () => {
    const list = await getAllTemplates(new ApiProvider());
    // The order is checked too, since the list is returned in the order of the server's rows.
    expect(list.map((t) => [t.serverId, t.type])).toEqual([
      [101, 'systemDefault'],
      [102, 'systemDefault'],
      [103, 'systemDefault'],
      [104, 'userDiy'],
    ]);
    expect(bodies(true)).toEqual([
      ['/k2r/v2/printer/template/index', { token: 'body-token', page: 1, pageSize: 100, platform: 'app' }],
    ]);
    expect(h.journal()[0]?.query).toBe(h.withToken(''));
  });

  it('copies, updates and deletes with their bodies; the server refuses system rows', async () => {
    const api = new ApiProvider();
    // The member price element is why the expected bodies below carry check_discount 1.
    const source = template([element('memberPrice')]).with({ id: 'src', serverId: 101 });
    // Without a serverId the copy can take the id of its new row; savedTemplate leaves a template
    // that already has one as it is.
    const t = source.with({ id: 'mine', name: 'Mine', serverId: null });
    const created = await sendChecked(templateCopy(api, source, t));
    if (created.kind !== 'done') throw new Error(created.kind);
    // The update and the delete below go to the row just created, so its id has to come out of the
    // create's reply.
    const id = savedTemplate(t, created).serverId ?? -1;
    const renamed = t.with({ name: 'Mine 2', serverId: id });
    expect((await sendChecked(templateSave(api, renamed))).kind).toBe('done');
    expect((await sendChecked(templateDelete(api, id))).kind).toBe('done');
    // Row 101 is one of the system rows. The request is still sent, and the refusal comes from the
    // server's reply.
    expect((await sendChecked(templateDelete(api, 101))).kind).toBe('refused');
    // These fields are the same in the create and the update. The update's expectation then
    // overrides the description and content, because the new name changes both.
    const write = {
      description: 'Mine',
      content: t.toJsonText(),
      platform: 'app',
      type: 'userDiy',
      check_discount: 1,
    };
    // The copy and the deletes carry the body token while the update has none. Row ids go out as
    // text, so the number 101 is expected as '101'.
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
    // The failure is logged on purpose, so the spy both keeps it out of the test output and proves
    // that it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.standIn.store.faults.push({
      path: 'v2/printer/template/index',
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    // A failed request gives the same empty list as a store without templates; callers can't tell
    // the two apart from the result.
    expect(await getAllTemplates(new ApiProvider())).toEqual([]);
    expect(err).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('saving a designed template', () => {
  const h = standInHarness();
  // A reply that leaves the outcome open is decided after one read.
  beforeEach(() => limitSettle(0));
  // Null lifts the limit again, so the shortened settling does not leak into other tests.
  afterEach(() => limitSettle(null));
  let n = 0;
  /** A template of its own, so no other test's open outcome is taken for it. */
  const fresh = (elements = [element('productName')]) => template(elements).with({ id: `d${++n}` });
  // The queued answer replaces the server's own handling for one create, so no row is stored even
  // when the body claims success.
  const fault = (body: unknown) =>
    h.standIn.store.faults.push({ path: 'v2/printer/template/create', status: 200, body, times: 1 });

  it('creates a new template, keeps the new row id, then updates that row', async () => {
    const api = new ApiProvider();
    // None of these three elements counts as a discount, so the create is expected with
    // check_discount 0.
    const t = fresh([element('productName'), element('price'), element('barcode')]).with({ name: 'Mine' });
    const first = await sendChecked(templateSave(api, t));
    if (first.kind !== 'done') throw new Error(first.kind);
    const saved = savedTemplate(t, first);
    expect(saved.serverId).toEqual(expect.any(Number));
    // Adding a start date turns check_discount to 1. Because the saved template now has a
    // serverId, the same call builds an update instead of a second create.
    const second = await sendChecked(
      templateSave(api, saved.with({ elements: [...saved.elements, element('startDate')] })),
    );
    expect(second.kind).toBe('done');
    // The index requests made around the create are dropped, so exactly the two writes remain to
    // be taken apart.
    const [create, update] = h
      .journal()
      .filter((e) => !e.path.endsWith('/index'))
      .map((e) => [e.path, JSON.parse(e.body) as Record<string, unknown>] as const);
    expect(create?.[0]).toBe('/k2r/v2/printer/template/create');
    // The designer's create leaves out the body token, unlike the picker's copy, and has no id
    // because the row does not exist yet.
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
    // An id of '7' in an accepted reply is judged 'unknown', which leads to a read of the list. No
    // new row carries this design, so the verdict is 'missing' and not 'done'.
    fault(body);
    const t = fresh();
    const out = await sendChecked(templateSave(new ApiProvider(), t));
    expect(out.kind).toBe(expected.kind);
    if (out.kind === 'refused') expect(templateRefusalText(out.reply)).toBe(expected.text);
    // An accepted reply without data is still done, but it names no row, so the template keeps its
    // serverId of null.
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
    // The status comes from each case here: the reason must survive a failed HTTP request as well
    // as a 200 reply whose code says no.
    h.standIn.store.faults.push({ path: 'v2/printer/template/create', times: 1, ...spec });
    const out = await sendChecked(templateSave(new ApiProvider(), fresh()));
    // Any other verdict makes the left side false, which never equals the expected text, so the
    // kind is checked along with the wording.
    expect(out.kind === 'refused' && templateRefusalText(out.reply)).toBe(text);
  });
});

describe('a template write whose answer was lost', () => {
  const h = standInHarness();
  let n = 0;
  beforeEach(() => limitSettle(0));
  afterEach(() => {
    limitSettle(null);
    vi.restoreAllMocks();
  });
  const rows = () => h.standIn.store.get(templatesSlice);
  // The row is parsed by readTemplateRows, as the app would do it, so the template comes with the
  // row's serverId and a save of it becomes an update.
  const rowOf = (id: number) => {
    const row = rows().find((r) => r.id === id);
    const t = readTemplateRows({ data: { data: [row] } })?.templates[0];
    if (!row || !t) throw new Error(`no row ${id}`);
    return { row, t };
  };

  type Case = {
    path: string;
    write: (api: ApiProvider) => CheckedWrite<unknown>;
    /** How many rows show the write: 1 once it is held. */
    held: () => number;
  };
  // Each entry is a function because the rows must be read from the store while a test runs, and
  // because each run needs a new name and id from the counter.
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
      // The key of a copy is built from the source, not from the copy. Two taps with different
      // copy ids therefore count as the same intent, and the second can find what the first one
      // made.
      const source = rowOf(101).t;
      const name = `Copy ${++n}`;
      return {
        path: 'create',
        // each tap makes the copy afresh, with its own id
        write: (api) => templateCopy(api, source, source.with({ id: `k${++n}`, name, serverId: null })),
        held: () => rows().filter((r) => r.name === name).length,
      };
    },
    'an update': () => {
      // Row 104 is the user's own row; the server refuses changes to system rows.
      const t = rowOf(104).t.with({ name: `Renamed ${++n}` });
      return {
        path: 'update',
        write: (api) => templateSave(api, t),
        held: () => rows().filter((r) => r.id === 104 && r.name === t.name).length,
      };
    },
    'a delete': () => ({
      path: 'delete',
      write: (api) => templateDelete(api, 104),
      // Turned around on purpose: a delete is held when the row is gone, so 1 means the same for
      // all four cases.
      held: () => (rows().some((r) => r.id === 104) ? 0 : 1),
    }),
  };
  const sentTimes = (path: string) =>
    h.journal().filter((e) => e.path === `/k2r/v2/printer/template/${path}`).length;
  const fault = (path: string, f: Omit<Fault, 'path' | 'times'>) =>
    h.standIn.store.faults.push({ path: `v2/printer/template/${path}`, times: 1, ...f });

  it.each(Object.entries(cases))('%s, its reply lost: found, sent once', async (_, make) => {
    const c = make();
    // The server applies the write and only the reply is lost, which is why the row check below
    // expects 1 although no answer arrived.
    fault(c.path, { drop: true });
    expect((await sendChecked(c.write(new ApiProvider()))).kind).toBe('found');
    expect([c.held(), sentTimes(c.path)]).toEqual([1, 1]);
  });

  it.each(Object.entries(cases))(
    '%s that never landed: not there; the next tap reads first and sends it once more',
    async (_, make) => {
      const c = make();
      // A 504 leaves the outcome open, and with this fault the server applies nothing.
      fault(c.path, { status: 504, body: { code: 504 } });
      const api = new ApiProvider();
      expect((await sendChecked(c.write(api))).kind).toBe('missing');
      expect(c.held()).toBe(0);
      expect((await sendChecked(c.write(api))).kind).toBe('done');
      // Two requests but one effect: the second was sent only after the list had shown that the
      // first never took hold.
      expect([c.held(), sentTimes(c.path)]).toEqual([1, 2]);
    },
  );

  it.each(Object.entries(cases))(
    '%s applied while it is read back: found within the settle time, sent once',
    async (_, make) => {
      // Undoes the limit of 0 set before each test; without pauses between reads the delayed write
      // would have no chance to land.
      limitSettle(null);
      const c = make();
      // The server applies it at the first pause between two reads.
      landWhileChecked(h.standIn.store);
      fault(c.path, { applyAfterMs: 3000 });
      expect((await sendChecked(c.write(new ApiProvider()))).kind).toBe('found');
      expect([c.held(), sentTimes(c.path)]).toEqual([1, 1]);
    },
  );

  it.each(Object.entries(cases))(
    '%s applied after the verdict: the next tap finds it and sends nothing',
    async (_, make) => {
      const c = make();
      // Delayed writes are held back until land() is called, so the test decides that this one
      // arrives after the first verdict.
      const { land } = holdLateApplies(h.standIn.store);
      fault(c.path, { applyAfterMs: 8000 });
      const api = new ApiProvider();
      expect((await sendChecked(c.write(api))).kind).toBe('missing');
      await land();
      expect((await sendChecked(c.write(api))).kind).toBe('found');
      // One request in total: the second tap read the list, recognised the write and did not send
      // again. A resend here would leave a duplicate row for the two creates.
      expect([c.held(), sentTimes(c.path)]).toEqual([1, 1]);
    },
  );

  it('a create whose list before could not be read cannot be checked, and takes no row for it', async () => {
    const t = template([element('price')]).with({ id: `u${++n}`, name: `Unread ${n}` });
    // The fault hits a single index request, the one that notes which rows exist before the
    // create. Without that note a matching row can't be told from an older one.
    h.standIn.store.faults.push({ path: 'v2/printer/template/index', status: 500, times: 1 });
    fault('create', { drop: true });
    const api = new ApiProvider();
    expect((await sendChecked(templateSave(api, t))).kind).toBe('unchecked');
    // The next tap asks the user before sending again.
    expect((await sendChecked(templateSave(api, t), { confirmResend: async () => false })).kind).toBe(
      'unknown',
    );
    // The row does exist, since only the reply was dropped, but it is not claimed. Declining the
    // resend keeps the count at one request.
    expect([rows().filter((r) => r.name === t.name).length, sentTimes('create')]).toEqual([1, 1]);
    // The outcome is still open under this key, so the record is cleared to keep it from reaching
    // later tests.
    checkedWrites.forget(`label-template:${t.id}`);
  });

  it('a default design saved as a new template is not taken for the system row made from it', async () => {
    const system = rowOf(101);
    // Clearing the serverId makes the save a create, while the design id stays that of the system
    // row. The id alone would match row 101.
    const t = system.t.with({ serverId: null, type: null, name: `From default ${++n}` });
    // The same design id, and even the same name as the system row: still not this create.
    const twin = t.with({ name: system.row.name });
    fault('create', { status: 504, body: { code: 504 } });
    // Row 101 was listed before the create went out, so it is ruled out despite its matching
    // design id and name.
    expect((await sendChecked(templateSave(new ApiProvider(), twin))).kind).toBe('missing');
    expect(rows().filter((r) => r.name === system.row.name)).toHaveLength(1);
    // The key is built from the design id, which t and its twin share, so forgetting t clears the
    // twin's open outcome.
    checkedWrites.forget(`label-template:${t.id}`);
  });

  it.each<[string, (t: CustomLabelTemplate) => CustomLabelTemplate, number]>([
    ['renamed', (t) => t.with({ name: `${t.name} renamed` }), 1],
    ['given a Price element', (t) => t.with({ elements: [...t.elements, element('price')] }), 1],
    [
      'its barcode changed',
      (t) => t.with({ elements: t.elements.map((e) => (e.type === 'barcode' ? e.with({ width: 180 }) : e)) }),
      1,
    ],
    ['unchanged', (t) => t, 0],
  ])(
    'a create told "not there yet", then %s and saved again: the first row is found and brought up to the form',
    async (_, change, updates) => {
      // The design id stays the same through every change below. It ties the second save to the
      // first create, whatever happens to the name or the elements.
      const first = template([element('productName'), element('barcode')]).with({
        id: `f${++n}`,
        name: `Form ${n}`,
      });
      const { land } = holdLateApplies(h.standIn.store);
      fault('create', { applyAfterMs: 8000 });
      const api = new ApiProvider();
      expect((await sendChecked(templateSave(api, first))).kind).toBe('missing');
      await land();
      const second = change(first);
      // This finds the late row instead of creating another. If the row differs from the changed
      // form, the create's amend step sends an update for it.
      const out = await sendChecked(templateSave(api, second));
      if (out.kind !== 'found') throw new Error(out.kind);
      const saved = savedTemplate(second, out);
      const made = rows().filter((r) => r.id === saved.serverId);
      expect(made).toHaveLength(1);
      expect(made[0]?.name).toBe(second.name);
      // The stored content is parsed before comparing, so the check is about the elements and not
      // about how the JSON was written.
      const kept = CustomLabelTemplate.fromJsonText(made[0]?.content ?? '');
      expect(kept.elements).toEqual(second.elements);
      // The create went out once in every case. The unchanged form needs no update because the
      // found row already holds its whole body.
      expect([sentTimes('create'), sentTimes('update')]).toEqual([1, updates]);
      // Saved: a later save of the designer is an update of that row.
      expect(saved.serverId).toEqual(expect.any(Number));
    },
  );
});

describe('an update is found only when the row holds every field it sends', () => {
  const h = standInHarness();
  const sent = () => {
    const row = h.standIn.store.get(templatesSlice).find((r) => r.id === 104);
    const t = readTemplateRows({ data: { data: [row] } })?.templates[0];
    if (!row || !t) throw new Error('no user row');
    // The start date counts as a discount element, which matches the fixed check_discount of 1 in
    // bodyOf below.
    const changed = t.with({ name: 'Shelf B', elements: [...t.elements, element('startDate')] });
    const write = templateSave(new ApiProvider(), changed);
    // A template with a serverId yields a 'change' write; the check also narrows the type so that
    // its readBack can be used.
    if (write.kind !== 'change' || !write.readBack) throw new Error('not an update');
    // Starts from the stored row and lays the sent fields over it, so columns that the update does
    // not send, such as the id, stay in place. The JSON round trip gives an independent plain
    // copy.
    const body = JSON.parse(JSON.stringify({ ...row, ...bodyOf(changed) })) as Record<string, unknown>;
    return { check: write.readBack, held: body };
  };
  /** What the update sends, as the server would keep it. */
  const bodyOf = (t: CustomLabelTemplate) => ({
    name: t.name,
    description: t.name,
    content: t.toJsonText(),
    platform: 'app',
    type: 'userDiy',
    check_discount: 1,
  });

  it('a row that holds it all, its content written in another JSON form, holds it', () => {
    const { check, held } = sent();
    const design = JSON.parse(String(held.content)) as Record<string, unknown>;
    // another client writes 60 for 60.0 and its own key order
    const reordered = Object.fromEntries(Object.entries(design).reverse());
    // The update sends its id as text while the store keeps a number; a row that lists '104' must
    // be accepted too.
    expect(check.holds({ ...held, id: '104', content: JSON.stringify(reordered) })).toBe(true);
  });

  it.each<[string, unknown]>([
    ['name', 'Shelf A'],
    ['description', 'Shelf A'],
    ['content', '{"id":"x"}'],
    ['platform', 'web'],
    ['type', 'systemDefault'],
    ['check_discount', 0],
    ['id', 105],
  ])('a row whose %s differs does not hold it', (key, value) => {
    const { check, held } = sent();
    // One field is changed at a time from a row that otherwise matches, so a false result can only
    // come from that field.
    expect(check.holds({ ...held, [key]: value })).toBe(false);
  });

  it.each(['name', 'content', 'check_discount'])('a row without %s does not hold it', (key) => {
    const { check, held } = sent();
    // The key is taken out altogether, not set to undefined: a field the server does not list
    // counts as not held.
    const { [key]: _gone, ...rest } = held;
    expect(check.holds(rest)).toBe(false);
  });
});
