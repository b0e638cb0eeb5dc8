// Pictures a graphic draws outside the composition's own picture element (CSS backgrounds,
// plain img and SVG image elements): found in the drawn layer and loaded once per page, so a
// render can wait for them. Failed addresses are forgotten when a render starts, so each
// render tries them again.
import { onNotDrawnReset } from '../draw/not-drawn';

/** A picture that has not answered after this long counts as failed. */
export const PICTURE_TIMEOUT_MS = 60_000;

const loads = new Map<string, Promise<void>>();
const settled = new Set<string>();
const failed = new Set<string>();

export function pictureSettled(address: string): boolean {
  return settled.has(address);
}

export function pictureFailed(address: string): boolean {
  return failed.has(address);
}

const URL_IN_STYLE = /url\(\s*(['"]?)(.*?)\1\s*\)/g;
const XLINK = 'http://www.w3.org/1999/xlink';

/** The addresses the layer draws through CSS and plain picture elements, each once, in order found. */
export function cssPictureUrls(layer: Element): string[] {
  const found: string[] = [];
  const styled = [layer, ...layer.querySelectorAll('[style*="url("]')];
  for (const element of styled) {
    for (const match of (element.getAttribute('style') ?? '').matchAll(URL_IN_STYLE)) {
      found.push(match[2]!.trim());
    }
  }
  for (const picture of layer.querySelectorAll('img')) {
    if (picture.complete && picture.naturalWidth > 0) continue;
    found.push((picture.getAttribute('src') ?? '').trim());
  }
  for (const image of layer.querySelectorAll('image')) {
    found.push((image.getAttribute('href') ?? image.getAttributeNS(XLINK, 'href') ?? '').trim());
  }
  return [...new Set(found.filter((address) => address !== '' && !address.startsWith('#')))];
}

function loadPicture(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    const timer = setTimeout(() => finish(false), PICTURE_TIMEOUT_MS);
    let done = false;
    function finish(ok: boolean) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      picture.onload = picture.onerror = null;
      resolve(ok);
    }
    picture.onload = () => {
      if (typeof picture.decode !== 'function') return finish(true);
      picture.decode().then(
        () => finish(true),
        () => finish(false),
      );
    };
    picture.onerror = () => finish(false);
    picture.src = address;
  });
}

/** Loads the picture once for the page; always succeeds, the outcome stays in the caches. */
export function preloadPicture(address: string): Promise<void> {
  const known = loads.get(address);
  if (known) return known;
  const load = loadPicture(address).then((ok) => {
    if (!ok) failed.add(address);
    settled.add(address);
  });
  loads.set(address, load);
  return load;
}

/** Lets every failed address be loaded afresh. */
export function forgetFailedPictures(): void {
  for (const address of failed) {
    loads.delete(address);
    settled.delete(address);
  }
  failed.clear();
}

onNotDrawnReset(forgetFailedPictures);
