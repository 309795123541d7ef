// The stand-in's own small router over /k2r/: every API call passes through one place, so the
// journal, the injected faults and the token check see exactly what the app sent.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly data: Buffer;
}

export interface ApiRequest {
  readonly method: string;
  /** Path relative to /k2r/, without the leading slash ("product/123"). */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON body, or the fields of a form (url-encoded or multipart) as texts. */
  readonly body: unknown;
  readonly files: readonly UploadedFile[];
  readonly rawBody: string;
  /** The session of the "token" query parameter; null on the open endpoints. */
  readonly session: Session | null;
}

export interface Session {
  readonly token: string;
  readonly userId: number;
}

export interface ApiReply {
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Raw bytes with their content type, for images and exports. */
  readonly raw?: { readonly contentType: string; readonly data: Buffer };
}

export type ApiHandler = (req: ApiRequest) => ApiReply | Promise<ApiReply>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: ApiHandler;
  readonly open: boolean;
}

export interface RouteOptions {
  /** Reachable without a session token (login and the endpoint probe). */
  readonly open?: boolean;
}

export class ApiRouter {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.routes.push({
      method: method.toUpperCase(),
      segments: splitPath(pattern),
      handler,
      open: options.open ?? false,
    });
  }

  get(pattern: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, options);
  }
  delete(pattern: string, handler: ApiHandler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  match(
    method: string,
    path: string,
  ): { handler: ApiHandler; params: Record<string, string>; open: boolean } | null {
    const parts = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      route.segments.forEach((seg, i) => {
        const part = parts[i] ?? '';
        if (seg.startsWith(':')) params[seg.slice(1)] = part;
        else if (seg !== part) ok = false;
      });
      if (ok) return { handler: route.handler, params, open: route.open };
    }
    return null;
  }
}

export function splitPath(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** The usual {code, msg, data} reply. */
export function ok(data: unknown = null, msg = 'success', code = 200): ApiReply {
  return { body: { code, msg, data } };
}

export function fail(msg: string, code = 400, data: unknown = null, status = 200): ApiReply {
  return { status, body: { code, msg, data } };
}

/** A body (or a value inside one) as a map of its fields; {} when it is not an object. */
export function bodyOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A request field as text, from the query or the body, or '' when absent. */
export function field(req: ApiRequest, name: string): string {
  const q = req.query.get(name);
  if (q !== null) return q;
  const body = req.body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const v = (body as Record<string, unknown>)[name];
    if (v === undefined || v === null) return '';
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return '';
}

/** One page of a list, in the paged reply shape. */
export function page<T>(items: readonly T[], pageNo: number, perPage: number) {
  const size = Math.max(1, perPage);
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  const current = Math.max(1, pageNo);
  return {
    current_page: current,
    last_page: lastPage,
    per_page: size,
    total: items.length,
    data: items.slice((current - 1) * size, current * size),
  };
}
