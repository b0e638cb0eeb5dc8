// The name an object is downloaded under: a plain file name only. Folders in front of it,
// control characters and quotes are dropped, so a name can never reach outside its header.
const MAX_NAME = 200;

export const DOWNLOAD_NAME_PARAM = 'download';

export function plainFileName(asked: string): string | null {
  const last = asked.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f"]/g, '')
    .trim()
    .slice(0, MAX_NAME);
  return cleaned === '' || /^\.+$/.test(cleaned) ? null : cleaned;
}

/** A Content-Disposition that saves the object under `name`, readable by old and new browsers. */
export function attachmentHeader(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
