/*
 * Checks the single text `failureText` gives for a failed call, with null where nothing more is to
 * be shown. Failures met by the client are built with `markFailure`, server refusals are plain
 * maps, so both can carry the same keys and still give different texts.
 */
import { describe, expect, it } from 'vitest';
import { markFailure, type FailureMark } from '../api/frameFailure';
import { failureText } from './replyText';

/**
 * The default map is created anew for each call, so rows never share one marked object.
 */
const frame = (mark: FailureMark, map: Record<string, unknown> = { code: 500 }) => markFailure(map, mark);

describe('the one message of a failed call', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a time-out',
      frame({ kind: 'timeout', announced: false }, { code: 500, msg: 'overtime' }),
      'serverError_timeout',
    ],
    // The client's own maps are told apart by their mark, never by their keys.
    ['a server refusal shaped like a failure map', { code: 500, msg: 'Not in stock' }, 'Not in stock'],
    ['no connection', frame({ kind: 'offline', announced: false }), 'No internet connection'],
    ['a dropped connection', frame({ kind: 'transport', announced: false }), 'serverError_network'],
    ['a refusal inside a success status', { code: 422, msg: 'Not in stock', data: null }, 'Not in stock'],
    [
      'a refusal the client toasted already',
      frame({ kind: 'refused', announced: true }, { code: 500, msg: 'x' }),
      null,
    ],
    ['a call cut off by the end of the session', frame({ kind: 'session-ended', announced: false }), null],
    ['a refusal with nothing to say', { code: 403 }, 'serverError_3'],
  ])('%s', (_label, reply, shown) => expect(failureText(reply)).toBe(shown));

  it('a refusal without a reason takes the flow own text; a reason or a failed network wins over it', () => {
    const unexplained = 'You Cannot delete this product !';
    // The flow's own text replaces only the generic 'serverError_3' that a bare 403 gives in the
    // table above; a `msg` or an offline mark still comes first.
    expect(failureText({ code: 403 }, { unexplained })).toBe(unexplained);
    expect(failureText({ code: 403, msg: 'In an open order' }, { unexplained })).toBe('In an open order');
    expect(failureText(frame({ kind: 'offline', announced: false }), { unexplained })).toBe(
      'No internet connection',
    );
  });
});
