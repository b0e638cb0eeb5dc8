/*
 * Answers the page's questions about local files and opens the system's file dialog and file
 * manager for it. Paths from the page arrive as unknown values and go through keptPath before use;
 * a refused one gets a plain answer, not an error. Presence, opening and hashing then ask
 * isServablePath, while stat and reveal consult the index themselves. Picking runs the other way:
 * paths the dialog returns go to offerPath, which lets a later import accept them.
 */
import type { ShellSystem, ShellDialog, ShellWindow } from '../../../platform/shell';
import { mediaUrl } from '../../schemes/media-addresses';
import { keptPath } from '../file-system/kept-path';
import { sha256File } from '../file-system/sha256-file';
import type { LocalMediaContext } from './local-media-context';

/**
 * "gone" means that the volume is there but no regular file lies at the path. "unreachable" covers
 * both a volume that is away and a path that may not be served.
 */
export type Presence = 'here' | 'gone' | 'unreachable';

/**
 * Extensions have no leading dot, as the dialog filters take them. The list only narrows what the
 * dialog shows: "All files" stays on offer, and a chosen path is not checked against it here.
 */
export const MEDIA_EXTENSIONS = [
  'mp4',
  'mov',
  'm4v',
  'mkv',
  'avi',
  'webm',
  'mts',
  'm2ts',
  '3gp',
  'mxf',
  'wmv',
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'heic',
  'heif',
  'avif',
  'tif',
  'tiff',
  'bmp',
  'mp3',
  'wav',
  'aac',
  'm4a',
  'flac',
  'aiff',
  'aif',
  'ogg',
  'opus',
];

const DRIVE = /^[a-zA-Z]:[\\/]/;
/**
 * Needs a server and a share name: "\\nas\films\a.mp4" captures "nas" and "films", while "\\nas"
 * alone does not match and counts as present.
 */
const SHARE = /^\\\\([^\\]+)\\([^\\]+)/;

/** Presence, open, stat, pick and reveal: the page's view of files on this computer. */
export function createLocalFiles(
  context: LocalMediaContext,
  system: Pick<ShellSystem, 'showItemInFolder'>,
  dialog: Pick<ShellDialog, 'openFiles'>,
  offerPath: (file: string) => void,
) {
  const { rules, facts, store } = context;

  /** Whether the volume a path lies on is there; a file on an unplugged drive is not gone. */
  async function volumePresent(file: string): Promise<boolean> {
    if (file.startsWith('/Volumes/')) {
      // "/Volumes/Stick/a.mov" splits into "", "Volumes", "Stick" and "a.mov", so the volume's
      // name is at index 2.
      const volume = file.split('/')[2];
      return volume ? facts.exists(`/Volumes/${volume}`) : true;
    }
    if (DRIVE.test(file)) return facts.exists(file.slice(0, 3));
    const share = SHARE.exec(file);
    if (share) return facts.exists(`\\\\${share[1]}\\${share[2]}\\`);
    // Any other path counts as present without asking the disk, so a missing file there is
    // reported as gone.
    return true;
  }

  /** A page path that the media scheme may serve, or null. */
  async function servable(value: unknown): Promise<string | null> {
    const file = keptPath(value, rules);
    return file !== null && (await context.isServablePath(file)) ? file : null;
  }

  async function mediaPresence(value: unknown): Promise<Presence> {
    const file = await servable(value);
    if (file === null) return 'unreachable';
    // A folder at this path is not "here"; it goes on to the volume test like a missing file.
    if ((await facts.stat(file))?.isFile) return 'here';
    return (await volumePresent(file)) ? 'gone' : 'unreachable';
  }

  /**
   * The SHA-256 of a file the media scheme may serve, taken here with the platform's hash: the
   * page's own reads of a large file are slower than this hash, let alone its hashing.
   */
  async function digestMedia(value: unknown): Promise<string | null> {
    const file = await servable(value);
    return file === null ? null : sha256File(file);
  }

  async function openMedia(value: unknown): Promise<{ url: string } | { missing: true } | null> {
    const file = await servable(value);
    if (file === null) return null;
    // No volume test here: a file on an unplugged drive is also reported as missing.
    return (await facts.stat(file))?.isFile ? { url: mediaUrl(file, rules) } : { missing: true };
  }

  async function statMedia(
    list: unknown,
  ): Promise<Record<string, { path: string; size: number; mtime: number } | null>> {
    const answer: Record<string, { path: string; size: number; mtime: number } | null> = {};
    if (!Array.isArray(list)) return answer;
    const index = await store.readMediaIndex();
    for (const entry of list) {
      const file = keptPath(entry, rules);
      // Skipped entries leave no key, which the page can tell from null, an indexed path without a
      // regular file. Repeated paths share one key.
      if (file === null || !Object.hasOwn(index.files, file)) continue;
      const info = await facts.stat(file);
      answer[file] = info?.isFile ? { path: file, size: info.size, mtime: info.mtime } : null;
    }
    return answer;
  }

  async function pickMedia(window: ShellWindow | null, kind: unknown): Promise<string[]> {
    // Any kind other than "any", even undefined, gets the media filters. The extensions are
    // copied, so the dialog cannot change the shared list.
    const filters =
      kind === 'any'
        ? []
        : [
            { name: 'Media', extensions: [...MEDIA_EXTENSIONS] },
            { name: 'All files', extensions: ['*'] },
          ];
    const chosen = await dialog.openFiles(window, { multiple: true, filters });
    if (chosen === null || chosen === 'unsupported') return [];
    for (const file of chosen) offerPath(file);
    return chosen;
  }

  async function revealMedia(value: unknown): Promise<void> {
    const file = keptPath(value, rules);
    if (file === null) return;
    const index = await store.readMediaIndex();
    if (context.revealable.has(file) || Object.hasOwn(index.files, file))
      await system.showItemInFolder(file);
  }

  return {
    volumePresent,
    mediaPresence,
    digestMedia,
    openMedia,
    statMedia,
    pickMedia,
    revealMedia,
  };
}
