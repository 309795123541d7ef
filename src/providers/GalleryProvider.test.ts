import { beforeEach, describe, expect, it, vi } from 'vitest';
import { squarePng } from '../../server/png.ts';
import { standInHarness } from '../testing/standInHarness';
import { overlay } from '../utils/overlay';
import { GalleryProvider } from './GalleryProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const listCalls = () => h.journal().filter((e) => e.path === '/k2r/images/list');
const ids = (g: GalleryProvider) => g.images.map((i) => i.id);

let gallery: GalleryProvider;
let toasts: string[];
beforeEach(() => {
  // Undoes the spies of the test before, so that they do not pile up under the new ones set here.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  // Toasts raised through ToastUtils arrive here too, so one spy sees every message and any
  // repeat.
  vi.spyOn(overlay, 'toast').mockImplementation((t) => void toasts.push(t.message));
  gallery = new GalleryProvider();
});

describe('GalleryProvider paging', () => {
  it('asks for each page once and lists each image once', async () => {
    // The refresh already has page 1 on its way when the second call comes, so that call adds no
    // request. The third finds the list complete, which leaves a single request in the journal.
    await Promise.all([gallery.refrechGalleryList(), gallery.getGalleryList()]);
    await gallery.getGalleryList();
    expect(listCalls().map((e) => e.query)).toEqual([h.withToken('page=1')]);
    expect(gallery.isComplete).toBe(true);
    expect(new Set(ids(gallery)).size).toBe(gallery.images.length);
    expect(gallery.images.length).toBeGreaterThan(0);
  });

  it('drops a page asked for before a refresh', async () => {
    // No body is given, so the usual reply merely arrives 150 ms late and the second refresh
    // overtakes it.
    h.standIn.store.faults.push({ path: 'images/list', delayMs: 150, times: 1 });
    const slow = gallery.refrechGalleryList();
    const fresh = gallery.refrechGalleryList();
    await Promise.all([slow, fresh]);
    expect(new Set(ids(gallery)).size).toBe(gallery.images.length);
    expect(gallery.images.length).toBe(10);
  });

  // The first case is an HTTP 200 whose "data" is an object instead of an array; the undefined
  // body of the second selects status 503.
  it.each<[string, unknown]>([
    ['a reply without a list', { code: 200, msg: 'success', data: { list: 'none' } }],
    ['an HTTP error', undefined],
  ])('shows %s as an error, not as an empty gallery', async (_case, body) => {
    h.standIn.store.faults.push({
      path: 'images/list',
      status: body ? 200 : 503,
      body: body ?? {},
      times: 1,
    });
    await gallery.refrechGalleryList();
    expect([gallery.hasError, gallery.isLoading, gallery.images.length]).toEqual([true, false, 0]);
    expect(gallery.message).not.toBe('');
    // the next pull asks for the same page again
    await gallery.getGalleryList();
    // Page 1 twice: a failed page does not move the position. The fault served one request only,
    // so the retry succeeds and clears the error.
    expect(listCalls().map((e) => e.query)).toEqual([h.withToken('page=1'), h.withToken('page=1')]);
    expect(gallery.hasError).toBe(false);
  });
});

describe('GalleryProvider reading', () => {
  it('skips an entry that is no image and keeps the others', async () => {
    const good = (id: number) => ({ id, img_url: `https://img.test/${id}.jpg`, img_name: `${id}.jpg` });
    h.standIn.store.faults.push({
      path: 'images/list',
      status: 200,
      body: { code: 200, last_page: 1, data: [good(1), null, 'x', 7, [], good(2)] },
      times: 1,
    });
    await gallery.refrechGalleryList();
    expect([gallery.hasError, ids(gallery)]).toEqual([false, [1, 2]]);
  });
});

describe('GalleryProvider upload', () => {
  const png = () => new File([new Uint8Array(squarePng('#27ae60'))], 'lime.png', { type: 'image/png' });

  it('stores the image and lists it once, first', async () => {
    await gallery.refrechGalleryList();
    const before = gallery.images.length;
    expect(await gallery.addPhotofromGalleryList(png())).toBe(true);
    // The upload returns true before its reload has finished, hence the wait for the longer list.
    await vi.waitFor(() => expect(gallery.images.length).toBe(before + 1));
    expect(gallery.images[0]?.imgName).toBe('lime.png');
    expect(gallery.images.filter((i) => i.imgName === 'lime.png')).toHaveLength(1);
  });

  // An upload needs more than a code that means success elsewhere: a reply with code 200 and no
  // data counts as not stored, and its message is shown.
  it.each<[string, unknown, string]>([
    ['code 200', { code: 200, msg: 'stored elsewhere', data: null }, 'stored elsewhere'],
    [
      'a refusal',
      { code: 422, msg: 'The product image must be an image.', data: null },
      'The product image must be an image.',
    ],
  ])('counts %s as not stored and says why', async (_case, body, message) => {
    h.standIn.store.faults.push({ path: 'images/upload', status: 200, body, times: 1 });
    expect(await gallery.addPhotofromGalleryList(png())).toBe(false);
    expect(toasts).toEqual([message]);
  });

  // Here the refusal is an HTTP 422 and not a code inside a 200 reply. The provider adds a toast
  // only if failureText still returns a text, so the message appears once.
  it('tells a refusal with a failure status once', async () => {
    h.standIn.store.faults.push({ path: 'images/upload', status: 422, body: { msg: 'Too large' }, times: 1 });
    expect(await gallery.addPhotofromGalleryList(png())).toBe(false);
    expect(toasts).toEqual(['Too large']);
  });
});
