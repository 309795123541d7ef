/*
 * Checks the one-time import of the default label templates and the copying of a template. The
 * import takes its loader as an argument, so the cases hand it the asset's text, a broken text or
 * a rejection and no fetch is made. What it stored is then read back by key and through the cache
 * reader.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPrefs } from '../testing/memoryPrefs';
import { element, template } from '../testing/labels';
import { Keys } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { cachedDefaultTemplates, copyOfTemplate, importDefaultTemplatesIfNeeded } from './templateStore';

/**
 * Taken from the asset itself, so an entry the template reader refuses makes the import cases
 * fail.
 */
const asset = readFileSync(
  new URL('../../public/assets/data/print_label_models.json', import.meta.url),
  'utf8',
);

describe('default import', () => {
  beforeEach(async () => {
    await freshPrefs();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('stores the set once and selects its first template', async () => {
    const first = await importDefaultTemplatesIfNeeded(async () => asset);
    const cached = cachedDefaultTemplates();
    // The cache reader leaves out entries it cannot read, so this counts templates that survived
    // being written as text and read again: at least four.
    expect(cached.length).toBeGreaterThan(3);
    expect(first?.id).toBe(cached[0]?.id);
    expect(SpHelper.get(Keys.selectedLabelTemplateId)).toBe(first?.id);
    expect(SpHelper.get(Keys.hasImportedDefaultTemplates)).toBe(true);
    // Stored as the writer writes them.
    expect(SpHelper.get(Keys.customLabelTemplates)?.[0]).toBe(cached[0]?.toJsonText());

    // The list is emptied while the imported flag stays true: the flag alone decides, so a user's
    // empty list is not filled again.
    await SpHelper.put(Keys.customLabelTemplates, []);
    const load = vi.fn(async () => asset);
    expect(await importDefaultTemplatesIfNeeded(load)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(cachedDefaultTemplates()).toEqual([]);
  });

  // The three fail at different steps: loading, parsing, and reading the second entry after a good
  // first one. All come before the first write, so no partial set is kept.
  it.each([
    ['a missing asset', () => Promise.reject(new Error('404'))],
    ['text that is not JSON', async () => '[{'],
    ['an unreadable entry', async () => `[${template([]).toJsonText()},{"id":1}]`],
  ])('stores nothing after %s and tries again next time', async (_, failing) => {
    expect(await importDefaultTemplatesIfNeeded(failing)).toBeNull();
    expect(SpHelper.get(Keys.hasImportedDefaultTemplates)).toBeUndefined();
    expect(SpHelper.get(Keys.customLabelTemplates)).toBeUndefined();
    expect(SpHelper.get(Keys.selectedLabelTemplateId)).toBeUndefined();
    expect(await importDefaultTemplatesIfNeeded(async () => asset)).not.toBeNull();
    expect(SpHelper.get(Keys.hasImportedDefaultTemplates)).toBe(true);
  });
});

describe('copies', () => {
  it('get new ids, keep every setting and leave the server fields unset', () => {
    const source = template([
      element('price', { id: '11', fontSize: 33 }),
      element('barcode', { id: '12' }),
    ]).with({
      serverId: 5,
      type: 'systemDefault',
      checkDiscount: 1,
    });
    const copy = copyOfTemplate(source, 'Shelf A (copy)');
    expect(copy).toMatchObject({ name: 'Shelf A (copy)', serverId: null, type: null, checkDiscount: 0 });
    expect(copy.id).not.toBe(source.id);
    const [a, b] = copy.elements;
    // Copied element ids are the copy time followed by the old id, hence the ending.
    expect(a?.id.endsWith('11')).toBe(true);
    expect(a?.id.length).toBeGreaterThan(2);
    // With the old id put back the whole element must match, so a dropped setting such as the font
    // size 33 would show.
    expect(a?.with({ id: '11' })).toEqual(source.elements[0]);
    // Both elements get the same time prefix; only the source ids 11 and 12 keep them apart.
    expect(b?.id).not.toBe(a?.id);
    expect(source.elements[0]?.id).toBe('11');
  });
});
