import type { LocalMediaContext } from './local-media-context';

// On macOS an imported file is cloned into the output folder's "Library" room, so that the
// library keeps its file when the original is moved or deleted; on APFS the clone shares the
// source's blocks and costs no room.

/** Folders of the home folder that sync to a cloud: a clone there would be uploaded whole. */
const SYNCED_FOLDERS = ['Library/Mobile Documents', 'Library/CloudStorage', 'Desktop', 'Documents'];
const MAX_CANDIDATE = 999;

export interface CloneAnswer {
  path: string;
  /** Made by this import, not reused. */
  made: boolean;
}

function isInside(rules: LocalMediaContext['rules'], folder: string, file: string): boolean {
  return (
    file === folder || file.startsWith(folder.endsWith(rules.sep) ? folder : folder + rules.sep)
  );
}

/** `cloneOnImport`, single-flight per owner and source file. */
export function createCloneOnImport(context: LocalMediaContext) {
  const { rules, facts, store } = context;
  const running = new Map<string, Promise<CloneAnswer | null>>();

  async function outputFolderAllows(source: string): Promise<boolean> {
    const output = rules.normalize(context.outputFolder.outputFolder());
    if (isInside(rules, output, source)) return false;
    const synced = SYNCED_FOLDERS.map((folder) =>
      rules.join(context.outputFolder.home, ...folder.split('/')),
    );
    const real = await facts.realpath(output);
    return [output, real].every(
      (folder) => folder === null || !synced.some((cloud) => isInside(rules, cloud, folder)),
    );
  }

  async function reusable(source: string, owner: string): Promise<string | null> {
    const index = await store.readMediaIndex();
    const info = await facts.stat(source);
    if (!info) return null;
    for (const clone of Object.values(index.clones)) {
      if (clone.owner !== owner || clone.released) continue;
      const sameSource =
        clone.from === source || (clone.dev === info.dev && clone.ino === info.ino);
      if (!sameSource || clone.size !== info.size || clone.mtime !== info.mtime) continue;
      if (!Object.hasOwn(index.files, clone.path)) continue;
      if ((await facts.stat(clone.path))?.isFile) return clone.path;
    }
    return null;
  }

  async function makeClone(source: string, owner: string): Promise<CloneAnswer | null> {
    const index = await store.readMediaIndex();
    const info = await facts.stat(source);
    if (!info) return null;
    const reused = await reusable(source, owner);
    if (reused) return { path: reused, made: false };
    // A placeholder of a cloud-synced file or a sparse file: cloning would fetch or fill it.
    if (info.blocks * 512 < info.size / 2) return null;
    let library: string;
    try {
      library = await context.outputFolder.outputRoom('Library');
    } catch {
      return null;
    }
    const room = await facts.stat(library);
    if (!room || room.dev !== info.dev || !(await context.isApfsFolder(library))) return null;

    const name = rules.basename(source);
    for (let k = 1; k <= MAX_CANDIDATE; k++) {
      const numbered = k > 1;
      const folder = numbered ? rules.join(library, String(k)) : library;
      const candidate = rules.join(folder, name);
      if (await facts.exists(candidate)) continue;
      try {
        if (numbered) await facts.makeFolder(folder);
        await facts.cloneFile(source, candidate);
      } catch (error) {
        if ((error as { code?: unknown }).code === 'EEXIST') continue;
        if (numbered) await facts.removeEmptyFolder(folder);
        return null;
      }
      const self = await facts.stat(candidate);
      index.clones[candidate] = {
        from: source,
        path: candidate,
        size: info.size,
        mtime: info.mtime,
        dev: info.dev,
        ino: info.ino,
        owner,
        workspaces: [],
        ...(self ? { selfDev: self.dev, selfIno: self.ino } : {}),
      };
      return { path: candidate, made: true };
    }
    return null;
  }

  return async function cloneOnImport(source: string, owner: string): Promise<CloneAnswer | null> {
    const index = await store.readMediaIndex();
    if (Object.hasOwn(index.files, source) || context.made.has(source)) return null;
    if (!(await outputFolderAllows(source))) return null;
    const info = await facts.stat(source);
    if (!info) return null;
    const key = `${owner}:${info.dev}:${info.ino}`;
    let answer = running.get(key);
    if (!answer) {
      answer = makeClone(source, owner).finally(() => running.delete(key));
      running.set(key, answer);
    }
    return answer;
  };
}
