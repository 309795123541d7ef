// What the frame knows about an error map it returned. It is kept beside the map, so the map keeps
// exactly the keys the server contract gives it, and callers can still tell what happened.

export type FailureKind =
  /** No reply started within the client's limit. */
  | 'timeout'
  /** No connection could be made. */
  | 'offline'
  /** The connection failed without a reply (dropped, reset, receive time-out). */
  | 'transport'
  /** The server replied with a failure status. */
  | 'refused'
  /** A success status whose body is not a JSON object. */
  | 'bad-reply'
  /** The session ended: the request was cancelled or its reply ignored; the login screen takes over. */
  | 'session-ended';

export interface FailureMark {
  readonly kind: FailureKind;
  /** The frame has already shown a toast for it. */
  readonly announced: boolean;
  /** The failure status of a refused call. */
  readonly status?: number;
}

const marks = new WeakMap<object, FailureMark>();

export function markFailure<T extends object>(map: T, mark: FailureMark): T {
  marks.set(map, mark);
  return map;
}

/** The frame's note on an error map; null for a reply the server sent with a success status. */
export function frameFailure(reply: object): FailureMark | null {
  return marks.get(reply) ?? null;
}

/** The call was cut off because the session ended; nothing is to be shown for it. */
export function endedWithSession(reply: object): boolean {
  return marks.get(reply)?.kind === 'session-ended';
}

/** The server refused the call's session (a 401 the frame let through, as on the store call). */
export function refusedSession(reply: object): boolean {
  const mark = marks.get(reply);
  return mark?.kind === 'refused' && mark.status === 401;
}
