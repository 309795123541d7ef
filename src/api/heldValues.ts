// How a read-back tells that a value the server holds is the one a write sent: the server may give
// back a number where text was sent ("24" as 24, "0.80" as 0.8), and an empty text as null.
import { optNum } from '../models/read';
import { withoutFailureToasts } from './ApiFrame';

/** Both are the same id, whether sent as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim();
}

/** The same text, an absent value counting as the empty one. */
export function sameText(a: unknown, b: unknown): boolean {
  return textOf(a) === textOf(b);
}

/** The same figure when both read as numbers, else the same text. */
export function sameFigure(a: unknown, b: unknown): boolean {
  const x = optNum(a);
  const y = optNum(b);
  return x !== null && y !== null ? x === y : sameText(a, b);
}

/**
 * A read made to check a write: its failure is told once, by the write's outcome, so the client
 * shows no toast of its own for it.
 */
export function quietRead<T>(read: () => Promise<T>): Promise<T> {
  return withoutFailureToasts(read);
}
