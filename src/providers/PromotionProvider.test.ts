/*
 * Runs isLastPage over a table: with 20 rows to a full page, page 2 of 3 goes on, while 19 rows on
 * page 1 of 3 already end the list.
 */
import { describe, expect, it } from 'vitest';
import { isLastPage } from './PromotionProvider';

describe('the last page of the promotion list', () => {
  it.each([
    ['the last page itself', 3, 3, 20, true],
    ['a page past it', 4, 3, 0, true],
    ['an earlier full page', 2, 3, 20, false],
    ['the last page sent as text', 3, '3', 20, true],
    ['no last page in the reply', 1, undefined, 20, true],
    ['an unreadable last page', 1, 'many', 20, true],
    ['a short page before the stated last', 1, 3, 19, true],
  ])('%s', (_case, page, last, rows, end) => {
    expect(isLastPage(page, last, rows)).toBe(end);
  });
});
