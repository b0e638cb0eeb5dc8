// A file's kind from its first bytes, and the correction of a declared kind for a file whose
// name carries no extension.

export type SniffedKind = 'image' | 'video' | 'audio';

export const SNIFFABLE_FILE_TYPES: readonly string[] = ['image', 'video', 'audio'];

const text = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The kind the first 12 bytes show, tested in a fixed order; the first match wins. */
export function kindOfBytes(bytes: Uint8Array): SniffedKind | null {
  if (bytes.length < 12) return null;
  if (text(bytes, 4, 8) === 'ftyp') return text(bytes, 8, 11) === 'M4A' ? 'audio' : 'video';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return 'video';
  }
  if (text(bytes, 0, 4) === 'RIFF') {
    const form = text(bytes, 8, 12);
    if (form === 'WAVE') return 'audio';
    if (form === 'WEBP') return 'image';
    return 'video';
  }
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0) return 'audio';
  if (text(bytes, 0, 3) === 'ID3') return 'audio';
  if (text(bytes, 0, 4) === 'OggS') return 'audio';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image';
  if (text(bytes, 1, 4) === 'PNG') return 'image';
  if (text(bytes, 0, 3) === 'GIF') return 'image';
  return null;
}

export async function sniffMediaKind(file: Blob): Promise<SniffedKind | null> {
  try {
    return kindOfBytes(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
  } catch {
    return null;
  }
}

const HAS_EXTENSION = /\.[a-z0-9]{2,5}$/i;

/** The declared kind, or the kind the file's type or bytes show when its name has no extension. */
export async function correctedFileType(file: File, fileType: string): Promise<string> {
  if (!SNIFFABLE_FILE_TYPES.includes(fileType) || HAS_EXTENSION.test(file.name)) return fileType;
  const top = file.type.split('/')[0] ?? '';
  const kind = SNIFFABLE_FILE_TYPES.includes(top) ? top : await sniffMediaKind(file);
  return kind && kind !== fileType ? kind : fileType;
}
