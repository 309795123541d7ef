/*
 * Pins down how a gallery image is read and written. Fixed cases cover the choice between the two
 * address keys, numbers sent as text and the order of the written keys; random JSON then checks
 * that only the outer shape can make reading fail, not a bad field inside.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Gallery } from './Gallery';

describe('Gallery reading', () => {
  it.each([
    ['both addresses: "image_url" wins', { img_url: 'a.png', image_url: 'b.png' }, 'b.png'],
    ['only "image_url"', { image_url: 'b.png' }, 'b.png'],
    ['only "img_url"', { img_url: 'a.png' }, 'a.png'],
    ['"image_url" null', { img_url: 'a.png', image_url: null }, 'a.png'],
    ['"image_url" the text "null"', { img_url: 'a.png', image_url: 'null' }, 'a.png'],
    ['neither', {}, null],
  ])('takes the address with %s and writes it as "img_url"', (_label, json, url) => {
    // Each row goes through a full read and write, so an address that came in as "image_url" must
    // leave as "img_url", and a missing one as null.
    const g = Gallery.fromJson(json);
    expect(g.imgUrl).toBe(url);
    const out = g.toJson();
    expect(out.img_url).toBe(url);
    expect('image_url' in out).toBe(false);
  });

  it('reads numbers sent as text and writes the six keys in order', () => {
    const g = Gallery.fromJson({ id: '3', store_id: '1', img_name: 'cola.png', created_at: '2026-02-01' });
    expect(g).toMatchObject({ id: 3, storeId: 1, imgName: 'cola.png' });
    // Comparing the key arrays checks order as well as names, and "updated_at" must appear
    // although the input lacks it.
    expect(Object.keys(g.toJson())).toEqual([
      'id',
      'img_url',
      'img_name',
      'store_id',
      'created_at',
      'updated_at',
    ]);
  });

  it('throws only on a value that is not an object', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // typeof gives "object" for null and for arrays too, so both have to be ruled out by hand.
        const isObject = v !== null && typeof v === 'object' && !Array.isArray(v);
        if (isObject) Gallery.fromJson(v);
        else expect(() => Gallery.fromJson(v)).toThrow();
      }),
    );
    // Random JSON would seldom hit the real key names, so this run fixes the names and lets the
    // values vary. A throw is the only way it can fail.
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('id', 'img_url', 'image_url', 'img_name', 'store_id'), fc.jsonValue()),
        (o) => {
          Gallery.fromJson(o);
        },
      ),
    );
  });
});
