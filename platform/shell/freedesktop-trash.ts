import { lstat, mkdir, open, rename, unlink } from 'node:fs/promises';
import { homedir } from 'node:os';
import path from 'node:path';

// The trash of the freedesktop.org specification in the user's data home: the file moves to
// "Trash/files" and a ".trashinfo" beside it in "Trash/info" says where it came from, so a
// file manager can put it back. Files are moved by rename only: a file on another volume is
// left where it is and the move is refused, never copied and deleted.

/** The data home of the XDG base directories; a relative setting is ignored, as they say. */
export function xdgDataHome(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  const set = env.XDG_DATA_HOME;
  return set && path.isAbsolute(set) ? set : path.join(home, '.local', 'share');
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time without a zone, as the info file wants it. */
function deletionDate(at: Date): string {
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day}T${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
}

function trashInfo(file: string, at: Date): string {
  const escaped = file.split('/').map(encodeURIComponent).join('/');
  return `[Trash Info]\nPath=${escaped}\nDeletionDate=${deletionDate(at)}\n`;
}

function nameFor(base: string, attempt: number): string {
  if (attempt === 1) return base;
  const extension = path.extname(base);
  const stem = extension === base ? base : base.slice(0, base.length - extension.length);
  return `${stem}.${attempt}${extension}`;
}

const MAX_NAMES = 1000;

/** Moves `file` into the trash under `dataHome`; rejects and leaves the file when it cannot. */
export async function moveToTrash(file: string, dataHome: string, at = new Date()): Promise<void> {
  const source = path.resolve(file);
  await lstat(source);
  const filesDir = path.join(dataHome, 'Trash', 'files');
  const infoDir = path.join(dataHome, 'Trash', 'info');
  await mkdir(filesDir, { recursive: true, mode: 0o700 });
  await mkdir(infoDir, { recursive: true, mode: 0o700 });
  const base = path.basename(source);
  for (let attempt = 1; attempt <= MAX_NAMES; attempt++) {
    const name = nameFor(base, attempt);
    const info = path.join(infoDir, `${name}.trashinfo`);
    // The info file is made exclusively first: it reserves the name against other trashers.
    let handle;
    try {
      handle = await open(info, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    try {
      await handle.writeFile(trashInfo(source, at));
    } finally {
      await handle.close();
    }
    const target = path.join(filesDir, name);
    const taken = await lstat(target).then(
      () => true,
      () => false,
    );
    if (taken) {
      await unlink(info).catch(() => undefined);
      continue;
    }
    try {
      await rename(source, target);
      return;
    } catch (error) {
      await unlink(info).catch(() => undefined);
      throw error;
    }
  }
  throw new Error('The trash has no free name for this file.');
}
