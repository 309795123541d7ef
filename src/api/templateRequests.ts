// The label template requests: plain JSON posts on a client's transport, so its hooks (session
// token, language, renewal, expired session) apply and callers read the raw reply.
import axios from 'axios';
import { asObject } from '../models/read';
import { CustomLabelTemplate, hasDiscountElements } from '../labels/CustomLabelTemplate';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { log, redact } from '../utils/redact';
import { failureText } from '../utils/replyText';
import type { ApiFrame } from './ApiFrame';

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

export function indexTemplates(api: ApiFrame): Promise<unknown> {
  return post(api, INDEX, { token: bodyToken(), page: 1, pageSize: 100, platform: 'app' });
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

/** A new row; `withToken` for copies, which carry the body token. */
export function createTemplate(
  api: ApiFrame,
  template: CustomLabelTemplate,
  withToken: boolean,
): Promise<unknown> {
  return post(api, CREATE, withToken ? { token: bodyToken(), ...writeBody(template) } : writeBody(template));
}

export function updateTemplate(
  api: ApiFrame,
  template: CustomLabelTemplate,
  serverId: number,
): Promise<unknown> {
  return post(api, UPDATE, { ...writeBody(template), id: String(serverId) });
}

export function deleteTemplate(api: ApiFrame, serverId: number): Promise<unknown> {
  return post(api, DELETE, { token: bodyToken(), id: String(serverId) });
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

export type SaveOutcome =
  | { readonly kind: 'saved'; readonly template: CustomLabelTemplate }
  | { readonly kind: 'refused'; readonly message: string }
  /** No reply came, or a failure status: `message` is null when there is nothing more to tell. */
  | { readonly kind: 'failed'; readonly message: string | null }
  /** A reply that could not be read. */
  | { readonly kind: 'error'; readonly message: string };

/** The one text for a template write that got no accepted reply: the server's words where it sent some. */
function failedWriteText(api: ApiFrame, e: unknown): string | null {
  const body = axios.isAxiosError(e) ? asObject(e.response?.data) : null;
  const own = body?.message;
  if (typeof own === 'string' && own.trim() !== '') return own;
  return failureText(api.errorMap(e));
}

/**
 * Creates the template's row, or updates it when it has one. A created row's id becomes the
 * template's server id. Error texts are redacted.
 */
export async function saveLabelTemplate(api: ApiFrame, template: CustomLabelTemplate): Promise<SaveOutcome> {
  const serverId = template.serverId;
  let reply: unknown;
  try {
    reply =
      serverId === null
        ? await createTemplate(api, template, false)
        : await updateTemplate(api, template, serverId);
  } catch (e) {
    log.error('template save failed:', e);
    return { kind: 'failed', message: failedWriteText(api, e) };
  }
  try {
    const o = asObject(reply);
    if (!o) throw new Error('the reply is not an object');
    if (!isTemplateWriteDone(o)) {
      const message = o.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new Error('the reply message is not a text');
      }
      return { kind: 'refused', message: typeof message === 'string' ? message : 'Failed to save template' };
    }
    const newId = serverId === null ? asObject(o.data)?.id : undefined;
    if (newId === undefined || newId === null) return { kind: 'saved', template };
    if (!(typeof newId === 'number' && Number.isInteger(newId)))
      throw new Error('the new row id is not a whole number');
    return { kind: 'saved', template: template.with({ serverId: newId }) };
  } catch (e) {
    log.error('template save: the reply could not be read:', e);
    return { kind: 'error', message: redact(e instanceof Error ? e.message : String(e)) };
  }
}
