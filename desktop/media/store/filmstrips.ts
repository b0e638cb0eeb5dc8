import { mediaUrl } from '../../schemes/media-addresses';
import { FILMSTRIP_VERSION, type FilmstripSpec } from '../encodes/filmstrip';
import { fileStat } from '../file-system/file-facts';
import { keptPath } from '../file-system/kept-path';
import type { CopyTool } from './copy-tool';
import { isItemId } from './item-id';
import type { MediaStoreContext } from './media-store-context';

// Filmstrip sheets of a video's keyframes, one per item in the "strips" folder, drawn one at a
// time for the whole store. A sheet is stamped with its source's recorded modification time,
// or for a reading copy (whose times change with every use) with its size.

export interface FilmstripAsk {
  path?: unknown;
  itemId?: unknown;
}

export type FilmstripAnswer = ({ url: string } & FilmstripSpec) | null;

export function createFilmstrips(
  context: MediaStoreContext,
  tool: Pick<CopyTool, 'makeFilmstrip'>,
) {
  const { rules, facts } = context;
  const folder = rules.join(context.userDataDir, 'strips');
  const readingFolder = rules.join(context.userDataDir, 'reading');
  // The chain of sheets being drawn; it starts empty at every start.
  let chain: Promise<unknown> = Promise.resolve();

  /** The source's stamp, or null when the path is neither a reading copy nor indexed. */
  async function stampOf(source: string): Promise<number | null> {
    if (source.startsWith(readingFolder + rules.sep) && !source.endsWith('.part')) {
      return (await fileStat(source, facts))?.size ?? null;
    }
    const index = await context.media.readMediaIndex();
    return Object.hasOwn(index.files, source) ? index.files[source]!.mtime : null;
  }

  async function draw(itemId: string, source: string, stamp: number): Promise<FilmstripAnswer> {
    await facts.makeFolder(folder);
    const sheet = rules.join(folder, `${itemId}.jpg`);
    const spec = await tool.makeFilmstrip(source, sheet);
    if (!spec) return null;
    const index = await context.media.readMediaIndex();
    index.strips[itemId] = { path: sheet, mtime: stamp, spec: { ...spec } };
    await context.media.saveMediaIndex();
    return { url: mediaUrl(sheet, rules), ...spec };
  }

  return async function filmstrip(request: unknown): Promise<FilmstripAnswer> {
    const ask = (request ?? {}) as FilmstripAsk;
    const itemId = ask.itemId;
    const source = keptPath(ask.path, rules);
    if (!isItemId(itemId) || source === null) return null;
    const stamp = await stampOf(source);
    if (stamp === null) return null;

    const index = await context.media.readMediaIndex();
    const strip = index.strips[itemId];
    if (
      strip?.mtime === stamp &&
      strip.spec?.version === FILMSTRIP_VERSION &&
      (await facts.stat(strip.path))?.isFile
    ) {
      return { url: mediaUrl(strip.path, rules), ...(strip.spec as unknown as FilmstripSpec) };
    }

    const drawn = chain.then(() => draw(itemId, source, stamp));
    const answered = drawn.catch((error: unknown) => {
      context.log.error('[media] filmstrip failed', itemId, error);
      return null;
    });
    chain = answered;
    return answered;
  };
}
