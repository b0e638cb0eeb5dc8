import { mediaUrl } from '../../schemes/media-addresses';
import { keptPath } from '../file-system/kept-path';
import { isHttps } from '../network/https-address';
import type { CopyTool } from './copy-tool';
import { isItemId } from './item-id';
import type { MediaStoreContext } from './media-store-context';

// Sound at another speed, for sped-up or slowed clips: one stretch of a file's sound, kept in
// the "tempo" folder under a name made of the item, the rate and the times, so the same ask
// within 14 days is answered from disk.

/** The sound at speed could not be made; the message goes to the page as it stands. */
export class SoundAtSpeedError extends Error {
  override readonly name = 'SoundAtSpeedError';

  constructor() {
    super('The sound at speed could not be made');
  }
}

export interface TempoAsk {
  path?: unknown;
  url?: unknown;
  itemId?: unknown;
  rate?: unknown;
  fromSeconds?: unknown;
  toSeconds?: unknown;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** "<itemId>-<rate, 4 decimals>-<from, 3 decimals>-<to, 3 decimals>.m4a" */
export function tempoName(itemId: string, rate: number, from: number, to: number): string {
  return `${itemId}-${rate.toFixed(4)}-${from.toFixed(3)}-${to.toFixed(3)}.m4a`;
}

export function createTempoCopies(
  context: MediaStoreContext,
  tool: Pick<CopyTool, 'encodeTempo' | 'hasSound'>,
) {
  const { state, rules, facts } = context;
  const folder = rules.join(context.userDataDir, 'tempo');

  async function make(input: string, out: string, rate: number, from: number, to: number) {
    await facts.makeFolder(folder);
    const part = `${out}.part.m4a`;
    if (!(await tool.encodeTempo(input, part, rate, from, to))) return undefined;
    try {
      await context.rename(part, out);
    } catch (error) {
      await facts.remove(part).catch(() => undefined);
      throw error;
    }
    return out;
  }

  return async function tempo(
    request: unknown,
  ): Promise<{ url: string } | { silent: true } | null> {
    const ask = (request ?? {}) as TempoAsk;
    const { itemId, rate, fromSeconds: from, toSeconds: to } = ask;
    if (!isItemId(itemId) || !finite(rate) || rate <= 0 || rate === 1) return null;
    if (!finite(from) || from < 0 || !finite(to) || to <= from) return null;
    const file = keptPath(ask.path, rules);
    const index = await context.media.readMediaIndex();
    const input =
      file !== null && Object.hasOwn(index.files, file) ? file : isHttps(ask.url) ? ask.url : null;
    if (input === null) return null;

    const out = rules.join(folder, tempoName(itemId, rate, from, to));
    const key = `tempo:${out}`;
    let work = state.work.get(key);
    if (!work && (await facts.stat(out))?.isFile) {
      await facts.touch(out, context.now());
      return { url: mediaUrl(out, rules) };
    }
    // Work that appeared while the folder was read is joined too.
    work ??= state.work.get(key);
    if (!work) {
      const run = make(input, out, rate, from, to);
      work = run;
      state.work.set(key, run);
      state.direct.add(run);
      const leave = () => {
        state.direct.delete(run);
        if (state.work.get(key) === run) state.work.delete(key);
      };
      run.then(leave, leave);
    }
    const made = await work;
    if (made !== undefined) return { url: mediaUrl(made, rules) };
    if ((await tool.hasSound(input)) === false) return { silent: true };
    throw new SoundAtSpeedError();
  };
}
