/*
 * Checks that a module address is read from the browser error wordings that contain one, and that
 * other messages give null.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './routeTypes';

describe('failedModuleUrl', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://h/assets/promotion-C1.js',
      'http://h/assets/promotion-C1.js',
    ],
    ['error loading dynamically imported module: http://h/a.js', 'http://h/a.js'],
    ['Importing a module script failed.', null],
    ['Network Error', null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  // The text would match the pattern, but only the message of an Error is searched.
  it('reads nothing from what is no error', () => {
    expect(failedModuleUrl('imported module: x')).toBeNull();
  });
});
