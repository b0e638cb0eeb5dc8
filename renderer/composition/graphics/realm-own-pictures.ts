// A realm's origin is opaque, so every picture it draws comes from another origin, and the
// engine's element painter leaves such pictures out. Before a capture, the pictures of CSS
// styles and picture elements are swapped for copies of the realm's own (read with CORS and
// kept as blob addresses, once per address); the answer puts the addresses back.
const URL_IN_STYLE = /url\(\s*(['"]?)(.*?)\1\s*\)/g;
const copies = new Map<string, Promise<string | null>>();

function ownCopy(address: string): Promise<string | null> {
  if (!address || /^(?:blob|data):/i.test(address)) return Promise.resolve(null);
  const absolute = new URL(address, document.baseURI).href;
  let copy = copies.get(absolute);
  if (!copy) {
    copy = fetch(absolute, { mode: 'cors' })
      .then((response) => (response.ok ? response.blob() : null))
      .then(async (blob) => {
        if (!blob) return null;
        const own = URL.createObjectURL(blob);
        const picture = new Image();
        picture.src = own;
        await picture.decode().catch(() => undefined);
        return own;
      })
      .catch(() => null);
    copies.set(absolute, copy);
  }
  return copy;
}

export async function ownPictures(root: Element): Promise<() => void> {
  const undo: (() => void)[] = [];
  const swap = (element: Element, name: string, value: string) => {
    const before = element.getAttribute(name)!;
    element.setAttribute(name, value);
    undo.push(() => element.setAttribute(name, before));
  };
  for (const element of [root, ...root.querySelectorAll('[style*="url("]')]) {
    const style = element.getAttribute('style') ?? '';
    let replaced = style;
    for (const [whole, , address] of style.matchAll(URL_IN_STYLE)) {
      const own = await ownCopy(address!.trim());
      if (own) replaced = replaced.split(whole).join(`url("${own}")`);
    }
    if (replaced !== style) swap(element, 'style', replaced);
  }
  for (const picture of root.querySelectorAll('img')) {
    const own = await ownCopy((picture.getAttribute('src') ?? '').trim());
    if (own) swap(picture, 'src', own);
  }
  return () => undo.forEach((step) => step());
}
