/*
 * Maps each exported name to the modules that export it and expects no name with two owners, so a
 * failure shows the clashing name together with its modules.
 */
import { expect, it } from 'vitest';
import * as replyChecks from './replyChecks';
import * as session from './session';
import * as dialogs from './dialogs';
import * as formatting from './formatting';

it('gathers helpers whose names never collide (a later module would hide an earlier one)', () => {
  const modules = { replyChecks, session, dialogs, formatting };
  const owners = new Map<string, string[]>();
  for (const [mod, exports] of Object.entries(modules)) {
    for (const name of Object.keys(exports)) owners.set(name, [...(owners.get(name) ?? []), mod]);
  }
  expect([...owners].filter(([, mods]) => mods.length > 1)).toEqual([]);
});
