/*
 * Lists, creates, updates and deletes label templates through POST routes over one shared array of
 * rows. The session's user decides the store, and lookups see only that store's rows, so a
 * template of another store is answered as not found. Create and update put the body through the
 * same check, which yields either the fields to save or an error text. Update and delete turn
 * system templates away before changing anything.
 */
import { readFileSync } from 'node:fs';
import { bodyOf, ok, page, type ApiRequest, type ApiRouter, type Json } from '../http.ts';
import { slice, type StandInStore } from '../store.ts';
import { usersSlice } from './users.ts';

// Label templates, kept per store. The seeds are system templates (copy only) made from the app's
// own default set, and one user template.

interface TemplateRow {
  id: number;
  store_id: number;
  name: string;
  description: string;
  content: string;
  type: 'userDiy' | 'systemDefault';
  check_discount: number;
  platform: string;
  created_at: string;
  updated_at: string;
}

/**
 * Resolved against this module's own URL, so the process's working directory does not matter.
 */
const defaultsPath = new URL('../../public/assets/data/print_label_models.json', import.meta.url);

function seedRows(): TemplateRow[] {
  const models = JSON.parse(readFileSync(defaultsPath, 'utf8')) as { [k: string]: Json }[];
  // A model missing from the defaults becomes an empty object, so its row is still seeded, with
  // content that holds just the name.
  const pick = (i: number) => models[i] ?? {};
  // The name is spread in after the model, so it replaces the model's own and the name inside
  // content agrees with the row's.
  const row = (
    id: number,
    model: { [k: string]: Json },
    type: TemplateRow['type'],
    name: string,
  ): TemplateRow => ({
    id,
    store_id: 1,
    name,
    description: name,
    content: JSON.stringify({ ...model, name }),
    type,
    check_discount: model.checkDiscount === 1 ? 1 : 0,
    platform: 'app',
    created_at: '2026-01-05 09:00:00',
    updated_at: '2026-01-05 09:00:00',
  });
  return [
    row(101, pick(0), 'systemDefault', 'Standard shelf'),
    row(102, pick(1), 'systemDefault', 'Promotion shelf'),
    row(103, pick(4), 'systemDefault', 'Small shelf'),
    row(104, pick(2), 'userDiy', 'Shelf A'),
  ];
}

export const templatesSlice = slice('labelTemplates', () => seedRows());

/**
 * Cuts the UTC time to seconds in the form the seeds use: "2026-01-05T09:00:00.000Z" becomes
 * "2026-01-05 09:00:00".
 */
function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Without a session, or with a user that is not found, the store is 0; the seeds belong to store
 * 1, so such a request sees none of them.
 */
function storeOf(req: ApiRequest, store: StandInStore): number {
  return store.get(usersSlice).find((u) => u.id === req.session?.userId)?.store_id ?? 0;
}

/**
 * Fields are copied by name, which keeps store_id out of replies; a field added to the row is not
 * sent until it is listed here.
 */
function rowJson(r: TemplateRow): Json {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    content: r.content,
    type: r.type,
    check_discount: r.check_discount,
    platform: r.platform,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

/** The fields a create or update carries; an error text when one is missing or unreadable. */
function writeFields(b: {
  [k: string]: unknown;
}): Pick<TemplateRow, 'name' | 'description' | 'content' | 'check_discount' | 'platform'> | string {
  if (typeof b.name !== 'string' || b.name.trim() === '') return 'The name field is required.';
  if (typeof b.content !== 'string') return 'The content field is required.';
  // The parse is only a test: its result is dropped and the text is stored as sent.
  try {
    JSON.parse(b.content);
  } catch {
    return 'The content must be a valid JSON string.';
  }
  // The type is checked but not returned, so saving the fields cannot change the type of a row.
  if (b.type !== undefined && b.type !== 'userDiy') return 'Only user templates can be saved.';
  // An update replaces all of these fields, so one left out takes its default and not its old
  // value: the name for description, 0 for check_discount, "app" for platform. Only the number 1
  // sets check_discount; the text "1" gives 0.
  return {
    name: b.name,
    description: typeof b.description === 'string' ? b.description : b.name,
    content: b.content,
    check_discount: b.check_discount === 1 ? 1 : 0,
    platform: typeof b.platform === 'string' ? b.platform : 'app',
  };
}

function refused(message: string, code = 422) {
  return { body: { code, msg: message, message, success: false, data: null } };
}

export function registerTemplates(router: ApiRouter, store: StandInStore): void {
  const own = (req: ApiRequest) =>
    store.get(templatesSlice).filter((r) => r.store_id === storeOf(req, store));

  router.post('v2/printer/template/index', (req) => {
    const b = bodyOf(req.body);
    const rows = own(req).map(rowJson);
    // A page or size that is missing, unreadable or 0 falls back to 1 and 15.
    const p = page(rows, Number(b.page) || 1, Number(b.pageSize) || 15);
    return ok(p);
  });

  router.post('v2/printer/template/create', (req) => {
    const fields = writeFields(bodyOf(req.body));
    if (typeof fields === 'string') return refused(fields);
    const rows = store.get(templatesSlice);
    const now = stamp();
    // The id is one above the highest in any store, so with the seeds alone it is 105; the floor
    // of 100 makes an empty list start at 101. The fields come last in the literal but carry no
    // id, store or type, so they cannot override those.
    const row: TemplateRow = {
      id: Math.max(100, ...rows.map((r) => r.id)) + 1,
      store_id: storeOf(req, store),
      type: 'userDiy',
      created_at: now,
      updated_at: now,
      ...fields,
    };
    rows.push(row);
    return ok({ id: row.id });
  });

  // Takes the id as a number or as a string of digits, so "104" finds row 104. Anything else
  // becomes NaN, which equals no id, and the result is null.
  const target = (req: ApiRequest) => {
    const id = bodyOf(req.body).id;
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : typeof id === 'number' ? id : NaN;
    return own(req).find((r) => r.id === n) ?? null;
  };

  router.post('v2/printer/template/update', (req) => {
    const row = target(req);
    if (!row) return refused('Template not found.', 404);
    if (row.type === 'systemDefault') return refused('System templates cannot be changed.', 403);
    const fields = writeFields(bodyOf(req.body));
    if (typeof fields === 'string') return refused(fields);
    Object.assign(row, fields, { updated_at: stamp() });
    return ok(null);
  });

  router.post('v2/printer/template/delete', (req) => {
    const row = target(req);
    if (!row) return refused('Template not found.', 404);
    if (row.type === 'systemDefault') return refused('System templates cannot be deleted.', 403);
    const rows = store.get(templatesSlice);
    // own filters into a new array but keeps the same row objects, so the row can be found by
    // identity in the full one.
    rows.splice(rows.indexOf(row), 1);
    return ok(null);
  });
}
