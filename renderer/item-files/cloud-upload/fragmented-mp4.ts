// Whether an MP4 is fragmented (its samples sit in `moof` fragments after a `moov` that carries
// `mvex`), told from the first 64 KiB. Such a file plays badly from storage and is remuxed first.

export const HEAD_SIZE = 65_536;

function boxAt(head: Uint8Array, offset: number): { size: number; type: string } {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const type = String.fromCharCode(...head.subarray(offset + 4, offset + 8));
  return { size: view.getUint32(offset), type };
}

/** After a `moov` with `mvex`: fragments or media follow unless an index comes first. */
function tailIsFragmented(head: Uint8Array, from: number): boolean {
  let offset = from;
  while (head.length - offset >= 8) {
    const { size, type } = boxAt(head, offset);
    if (type === 'sidx') return false;
    if (type === 'moof' || type === 'mdat' || size < 8) return true;
    offset += size;
  }
  return true;
}

function moovHasMvex(head: Uint8Array, from: number, end: number): boolean {
  let offset = from;
  while (end - offset >= 8) {
    const { size, type } = boxAt(head, offset);
    if (type === 'mvex') return true;
    if (size < 8) return false;
    offset += size;
  }
  return false;
}

/** The test over the head bytes of a file. */
export function headIsFragmented(head: Uint8Array): boolean {
  let offset = 0;
  let ftypSeen = false;
  while (head.length - offset >= 8) {
    let { size } = boxAt(head, offset);
    const { type } = boxAt(head, offset);
    if (size === 1) {
      if (head.length - offset < 16) return false;
      // The 64-bit size is not read: the box counts as reaching past the head.
      size = head.length - offset + 1;
    }
    if ((size >= 2 && size <= 7) || (offset === 0 && type !== 'ftyp') || type === 'sidx') {
      return false;
    }
    if (type === 'ftyp') ftypSeen = true;
    if (type === 'moof') return ftypSeen;
    if (type === 'mdat') return false;
    if (type === 'moov') {
      if (size !== 0 && offset + size > head.length) return false;
      const end = size === 0 ? head.length : offset + size;
      return moovHasMvex(head, offset + 8, end) && tailIsFragmented(head, end);
    }
    if (size === 0) return false;
    offset += size;
  }
  return false;
}

/** Reads at most the head of the address and tests it; any failure answers false. */
export async function isFragmentedMp4(
  url: string,
  fetchHead: typeof fetch = fetch,
): Promise<boolean> {
  try {
    const response = await fetchHead(url, { headers: { Range: `bytes=0-${HEAD_SIZE - 1}` } });
    if (!response.ok || !response.body) return false;
    const reader = response.body.getReader();
    const head = new Uint8Array(HEAD_SIZE);
    let filled = 0;
    while (filled < HEAD_SIZE) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = Math.min(value.length, HEAD_SIZE - filled);
      head.set(value.subarray(0, take), filled);
      filled += take;
    }
    await reader.cancel().catch(() => undefined);
    return headIsFragmented(head.subarray(0, filled));
  } catch {
    return false;
  }
}
