// The name an item is saved under: its file name (with the extension of this computer's copy
// when that one is saved), an editable document as Markdown, else its title with the address's
// extension; the short ref added unless the name holds it. Names become files in folders and
// entries in zips, so nothing in them may climb out of the folder they land in.
import { isEditableDocument } from '../../library-items/item-kind';
import type { ItemFields } from '../../library-items/library-item';

/** Where the saved copy comes from: this computer's file, or the cloud copy. */
export type DownloadPlace = 'here' | 'cloud';

const TITLE_NAME_LENGTH = 40;
const URL_EXTENSION_LENGTH = 4;
const REF_EXTENSION_LENGTH = 5;

/** A dot and 2 to 5 letters or digits, at least one a letter, at the end of the name. */
export function nameExtension(name: string): string | null {
  const match = /\.([a-z0-9]{2,5})$/i.exec(name);
  return match && /[a-z]/i.test(match[1]!) ? match[0] : null;
}

function withExtension(name: string, extension: string): string {
  const current = nameExtension(name);
  return (current ? name.slice(0, -current.length) : name) + extension;
}

/** The name with the short ref added before its extension, unless it already holds the ref. */
export function withShortRef(name: string, ref: string | null | undefined): string {
  if (!ref || name.toLowerCase().includes(ref.toLowerCase())) return name;
  const dot = name.lastIndexOf('.');
  if (dot > 0 && name.length - dot - 1 <= REF_EXTENSION_LENGTH) {
    return `${name.slice(0, dot)}_${ref}${name.slice(dot)}`;
  }
  return `${name}_${ref}`;
}

/**
 * The name without what could make a saved copy or a zip entry land elsewhere: slashes,
 * control characters, a drive prefix and leading dots go; the rest is kept as shown.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\]/g, '')
    .replace(/^[a-z]:/i, '')
    .replace(/^\.+/, '')
    .trim();
  return cleaned || 'file';
}

function urlExtension(url: string | null | undefined): string | null {
  if (!url) return null;
  const address = url.split('?', 1)[0]!;
  const dot = address.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = address.slice(dot + 1);
  return extension && extension.length <= URL_EXTENSION_LENGTH ? extension : null;
}

/**
 * The name `item` is saved under. `localPath` is this computer's copy of its file, read only
 * for "here".
 */
export function savedFileName(
  item: ItemFields,
  place: DownloadPlace = 'here',
  localPath: string | null = null,
): string {
  const localExtension =
    place === 'here' && localPath ? nameExtension(localPath.split(/[/\\]/).pop() ?? '') : null;
  let name: string;
  if (isEditableDocument(item)) {
    const base = (item.title?.trim() || item.file_name || 'Document').replace(
      /\.(md|markdown|txt)$/i,
      '',
    );
    name = withExtension(base, '.md');
  } else if (item.file_name) {
    name = localExtension ? withExtension(item.file_name, localExtension) : item.file_name;
  } else {
    const title = item.title?.trim().slice(0, TITLE_NAME_LENGTH) || 'file';
    name = `${title}.${urlExtension(item.url) ?? 'bin'}`;
  }
  return safeFileName(withShortRef(name, item.short_ref));
}
