// The label template requests: plain JSON posts on a client's transport, so its hooks (session
// token, language, renewal, expired session) apply. The writes are declared with how each is read
// back from the list, for the app's record of checked writes.
import axios from 'axios';
import { asObject, optInt, parseJsonText } from '../models/read';
import { CustomLabelTemplate, hasDiscountElements } from '../labels/CustomLabelTemplate';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { log } from '../utils/redact';
import { failureText } from '../utils/replyText';
import { withoutFailureToasts, type ApiFrame, type ReplyMap } from './ApiFrame';
import type { ChangeWrite, CheckedWrite, CreateCheck, CreateWrite } from './checkedWrite';
import { markFailure } from './frameFailure';
import {
  allInPages,
  holdsBody,
  listedCreate,
  rowsOf,
  sameId,
  sameStored,
  type BodyRules,
  type Row,
} from './readBacks';

const INDEX = '/v2/printer/template/index';
const CREATE = '/v2/printer/template/create';
const UPDATE = '/v2/printer/template/update';
const DELETE = '/v2/printer/template/delete';

/** The body field "token": its own preference, never the session token. */
function bodyToken(): string {
  const v = SpHelper.get(Keys.token);
  return typeof v === 'string' ? v : '';
}

/** The decoded reply body; throws on a failed request. */
async function post(api: ApiFrame, path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await api.dio.post<unknown>(path, body);
  return res.data;
}

const PAGE_SIZE = 100;

export function indexTemplates(api: ApiFrame, page = 1): Promise<unknown> {
  return post(api, INDEX, { token: bodyToken(), page, pageSize: PAGE_SIZE, platform: 'app' });
}

function writeBody(template: CustomLabelTemplate): Record<string, unknown> {
  return {
    name: template.name,
    description: template.name,
    content: template.toJsonText(),
    platform: 'app',
    type: 'userDiy',
    check_discount: hasDiscountElements(template) ? 1 : 0,
  };
}

/**
 * A template write, sent at once: the reply object, or the client's failure map, which keeps the
 * server's "message" (these requests give their reasons there).
 */
function postWrite(api: ApiFrame, path: string, body: Record<string, unknown>): Promise<ReplyMap> {
  const failed = (e: unknown): ReplyMap => {
    const map = api.errorMap(e);
    const own = axios.isAxiosError(e) ? asObject(e.response?.data)?.message : undefined;
    if (typeof own === 'string' && own.trim() !== '') map.message = own;
    return map;
  };
  try {
    return api.dio
      .post<unknown>(path, body)
      .then(
        (res) => asObject(res.data) ?? markFailure({ code: 500 }, { kind: 'bad-reply', announced: false }),
        failed,
      );
  } catch (e) {
    return Promise.resolve(failed(e));
  }
}

/** A write counts as done when "code" is the number 200 or "success" is true. */
export function isTemplateWriteDone(reply: unknown): boolean {
  const o = asObject(reply);
  return o !== null && (o.code === 200 || o.success === true);
}

export interface TemplateRows {
  readonly templates: CustomLabelTemplate[];
  readonly skipped: number;
}

function templateOfRow(row: unknown): CustomLabelTemplate | null {
  const o = asObject(row);
  if (!o || o.content === undefined || o.content === null || typeof o.content !== 'string') return null;
  const text = o.content.trim();
  if (text === '') return null;
  const id = o.id;
  const type = o.type;
  const check = o.check_discount;
  if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) return null;
  if (type !== undefined && type !== null && typeof type !== 'string') return null;
  if (check !== undefined && check !== null && !(typeof check === 'number' && Number.isInteger(check)))
    return null;
  const read = CustomLabelTemplate.fromJsonText(text);
  const flag = typeof check === 'number' ? check : 0;
  return read.with({
    serverId: typeof id === 'number' ? id : null,
    type: typeof type === 'string' ? type : null,
    checkDiscount: flag !== 1 && hasDiscountElements(read) ? 1 : flag,
  });
}

/** The rows of an index reply, or null when the reply lacks data.data as a list. */
export function readTemplateRows(reply: unknown): TemplateRows | null {
  const data = asObject(asObject(reply)?.data);
  const rows = data?.data;
  if (!Array.isArray(rows)) return null;
  const templates: CustomLabelTemplate[] = [];
  let skipped = 0;
  for (const [i, row] of rows.entries()) {
    try {
      const t = templateOfRow(row);
      if (t) templates.push(t);
      else skipped++;
    } catch (e) {
      skipped++;
      log.warn(`template row #${i} skipped:`, e instanceof Error ? e.message : e);
    }
  }
  return { templates, skipped };
}

/** The server's templates (first page); every failure gives the empty list. */
export async function getAllTemplates(api: ApiFrame): Promise<CustomLabelTemplate[]> {
  try {
    return readTemplateRows(await indexTemplates(api))?.templates ?? [];
  } catch (e) {
    log.error('template list failed:', e);
    return [];
  }
}

/** Pages of the list a read-back looks through at most. */
const MAX_LIST_PAGES = 10;

/** Every row the server lists now, as it keeps them; undefined when they cannot be read. */
async function listedRows(api: ApiFrame): Promise<readonly Row[] | undefined> {
  return allInPages(async (page) => {
    const data = asObject(asObject(await withoutFailureToasts(() => indexTemplates(api, page)))?.data);
    const rows = rowsOf(data?.data);
    if (!rows) return undefined;
    // A list without a last page ends with a page that is not full.
    const last = optInt(data?.last_page);
    return { rows, last: last === null ? rows.length < PAGE_SIZE : page >= last };
  }, MAX_LIST_PAGES);
}

/** The id inside a row's design, which a create carries from the device. */
function designIdOf(row: Row): string | null {
  const id = asObject(parseJsonText(row.content))?.id;
  return typeof id === 'string' ? id : null;
}

/** The design a body sends is the one a row keeps: the content compared as parsed JSON, by the keys sent. */
function holdsContent(row: Row, sent: unknown): boolean {
  const parse = (v: unknown) => (typeof v === 'string' ? parseJsonText(v) : v);
  const held = parse(row.content);
  const design = parse(sent);
  return held !== null && design !== null && sameStored(held, design);
}

const WRITE_RULES: BodyRules = { fields: { content: holdsContent } };

/**
 * A template create is found by the id its design carries from the device, in a row that was not
 * listed before it went out (a system row made from the same default design has that id too).
 */
function createdCheck(api: ApiFrame, designId: string): CreateCheck<Row> {
  return listedCreate(
    () => listedRows(api),
    (r) => designIdOf(r) === designId,
  );
}

/** A write is done when "code" is 200 or "success" true; a create whose new id is no whole number is in doubt. */
function judgeWrite(reply: ReplyMap, create: boolean): 'done' | 'refused' | 'unknown' {
  if (!isTemplateWriteDone(reply)) return 'refused';
  const id = create ? asObject(reply.data)?.id : undefined;
  return id === undefined || id === null || (typeof id === 'number' && Number.isInteger(id))
    ? 'done'
    : 'unknown';
}

/** The update of a template's row: read back from the list, every field of its body compared. */
function templateUpdate(
  api: ApiFrame,
  template: CustomLabelTemplate,
  serverId: number,
): ChangeWrite<Row | null> {
  const body = { ...writeBody(template), id: String(serverId) };
  return {
    key: `label-template-update:${serverId}`,
    kind: 'change',
    send: () => postWrite(api, UPDATE, body),
    judge: (reply) => judgeWrite(reply, false),
    readBack: {
      read: async () => {
        const rows = await listedRows(api);
        return rows && (rows.find((r) => sameId(r.id, serverId)) ?? null);
      },
      holds: (row) => row !== null && holdsBody(row, body, WRITE_RULES),
    },
  };
}

/**
 * The designer's save: a new row for a template without one, else an update of its row. A create
 * found after a lost answer, made from a form since changed, is brought up to the form by an update.
 */
export function templateSave(api: ApiFrame, template: CustomLabelTemplate): CheckedWrite<Row | null> {
  const serverId = template.serverId;
  if (serverId !== null) return templateUpdate(api, template, serverId);
  const body = writeBody(template);
  const create: CreateWrite<Row> = {
    key: `label-template:${template.id}`,
    kind: 'create',
    send: () => postWrite(api, CREATE, body),
    judge: (reply) => judgeWrite(reply, true),
    readBack: createdCheck(api, template.id),
    amend: (made) => {
      const id = optInt(made.id);
      if (id === null || holdsBody(made, body, WRITE_RULES)) return null;
      return templateUpdate(api, template.with({ serverId: id }), id);
    },
  };
  return create;
}

/** A copy in the picker: a new row with the copy's body token; each tap of a source is one intent. */
export function templateCopy(
  api: ApiFrame,
  source: CustomLabelTemplate,
  copy: CustomLabelTemplate,
): CheckedWrite<Row> {
  return {
    key: `label-template-copy:${source.id}:${source.serverId ?? ''}`,
    kind: 'create',
    send: () => postWrite(api, CREATE, { token: bodyToken(), ...writeBody(copy) }),
    judge: (reply) => judgeWrite(reply, true),
    readBack: createdCheck(api, copy.id),
  };
}

/** A delete is held once the list no longer has the row. */
export function templateDelete(api: ApiFrame, serverId: number): CheckedWrite<readonly Row[]> {
  return {
    key: `label-template-delete:${serverId}`,
    kind: 'change',
    send: () => postWrite(api, DELETE, { token: bodyToken(), id: String(serverId) }),
    judge: (reply) => judgeWrite(reply, false),
    readBack: { read: () => listedRows(api), holds: (rows) => !rows.some((r) => sameId(r.id, serverId)) },
  };
}

/** The saved template: with the new row's id of an accepted create, or the id of the row found. */
export function savedTemplate(
  template: CustomLabelTemplate,
  outcome: { kind: 'done'; reply: ReplyMap } | { kind: 'found'; held: Row | null },
): CustomLabelTemplate {
  const id = outcome.kind === 'done' ? asObject(outcome.reply.data)?.id : outcome.held?.id;
  return typeof id === 'number' && Number.isInteger(id) && template.serverId === null
    ? template.with({ serverId: id })
    : template;
}

/** Why a template save was refused: the reply's "message", else the server's words as everywhere. */
export function templateRefusalText(reply: ReplyMap): string {
  const own = reply.message;
  if (typeof own === 'string' && own.trim() !== '') return own;
  return failureText(reply, { unexplained: 'Failed to save template' }) ?? 'Failed to save template';
}
