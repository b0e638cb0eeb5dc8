// A page for the browser test of canvas picture previews: pictures are encoded by the page
// itself, every fetch the page makes is counted, and every object address the cache releases
// is noted.
import { picturePreview } from '../../renderer/canvas/sources/picture-preview';
import { createPreviewCache } from '../../renderer/canvas/sources/preview-cache';
import { shadedPicture as picture } from './shaded-picture';

const fetched: string[] = [];
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  fetched.push(input instanceof Request ? input.url : String(input));
  return pageFetch(input, init);
};

function pageCache() {
  const revoked: string[] = [];
  const cache = createPreviewCache({
    makePreview: picturePreview,
    revoke: (url) => {
      revoked.push(url);
      URL.revokeObjectURL(url);
    },
  });
  return { cache, revoked };
}

/** The file at an address as the page reads it, or why it could not be read. */
async function fileAt(url: string) {
  try {
    const file = await (await pageFetch(url)).blob();
    const bitmap = await createImageBitmap(file);
    return { type: file.type, width: bitmap.width, height: bitmap.height };
  } catch {
    return 'unreadable';
  }
}

const loadsOf = (url: string) => fetched.filter((address) => address === url).length;

Object.assign(window, {
  previewsTest: {
    /** A picture of the size and type given, loaded twice at once. */
    async preview(width: number, height: number, type: string) {
      const { cache } = pageCache();
      const url = await picture(width, height, type);
      await Promise.all([cache.load(url), cache.load(url)]);
      await cache.load(url);
      const preview = cache.previewOf(url)!;
      return { own: preview === url, file: await fileAt(preview), loads: loadsOf(url) };
    },
    /** Addresses whose fetch fails: a released object address and a missing page file. */
    async failed() {
      const { cache } = pageCache();
      const released = await picture(10, 10, 'image/png');
      URL.revokeObjectURL(released);
      const missing = `${location.origin}/assets/missing.png`;
      await Promise.all([cache.load(released), cache.load(missing)]);
      await cache.load(missing);
      return {
        released: cache.previewOf(released) === released,
        missing: cache.previewOf(missing) === missing,
        loads: loadsOf(missing),
      };
    },
    /**
     * Thirty held pictures released in order while one picture stays held by two views; then
     * the two views let go of it too.
     */
    async spare() {
      const { cache, revoked } = pageCache();
      const shared = await picture(2100, 10, 'image/png');
      cache.hold(shared);
      cache.hold(shared);
      await cache.load(shared);
      const others: string[] = [];
      for (let index = 0; index < 30; index += 1) others.push(await picture(2100, 10, 'image/png'));
      for (const url of others) cache.hold(url);
      await Promise.all(others.map((url) => cache.load(url)));
      const othersPreviews = others.map((url) => cache.previewOf(url)!);
      cache.release(shared);
      for (const url of others) cache.release(url);
      const kept = (url: string) => cache.previewOf(url) !== undefined;
      const afterThirty = {
        dropped: others.filter((url) => !kept(url)).map((url) => others.indexOf(url)),
        revoked: revoked.map((url) => othersPreviews.indexOf(url)),
        droppedReadable: await fileAt(othersPreviews[0]!),
        sharedKept: kept(shared),
      };
      cache.release(shared);
      const afterBoth = {
        sharedKept: kept(shared),
        dropped: others.filter((url) => !kept(url)).map((url) => others.indexOf(url)),
      };
      return { afterThirty, afterBoth };
    },
  },
});
