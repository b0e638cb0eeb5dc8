// The plain facts of the details section: the type with its file extension, the stored shape
// (before any measured one), the length and the origin sentence with its link.
import { isRecord } from '../../frame/values';
import { itemMediaKind, mediaKindLabel } from '../../library-items/item-kind';
import type { ItemFields } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';

const EXTENSION = /\.([a-z0-9]{2,5})$/i;

const metadataOf = (item: ItemFields) => (isRecord(item.metadata) ? item.metadata : {});

const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** "Video, MP4": the kind, then the extension of the file name, else of the bare address. */
export function typeText(item: ItemFields): string {
  const kind = mediaKindLabel(itemMediaKind(item));
  const bareUrl = (item.url ?? '').split(/[?#]/)[0]!;
  const extension = EXTENSION.exec(item.file_name ?? '')?.[1] ?? EXTENSION.exec(bareUrl)?.[1];
  return extension ? `${kind}, ${extension.toUpperCase()}` : kind;
}

/** One stored fact from the metadata, else from the storage record. */
function storedNumber(item: ItemFields, key: string): number | null {
  return positive(metadataOf(item)[key]) ?? positive(storageOf(item)[key]);
}

export interface Measured {
  width: number;
  height: number;
  duration: number | null;
}

/** "1920 × 1080" from the stored shape when both sides are known, else the measured one. */
export function dimensionsText(item: ItemFields, measured: Measured | null): string | null {
  const width = storedNumber(item, 'width');
  const height = storedNumber(item, 'height');
  if (width !== null && height !== null) return `${width} × ${height}`;
  return measured ? `${measured.width} × ${measured.height}` : null;
}

/** Seconds of the stored length, else the measured whole seconds. */
export function knownDuration(item: ItemFields, measured: Measured | null): number | null {
  return (
    storedNumber(item, 'duration') ?? (measured?.duration ? Math.floor(measured.duration) : null)
  );
}

export type OriginLink = { href: string; inApp: boolean };

export interface Origin {
  sentence: string;
  link: OriginLink | null;
}

const SENTENCES: Record<string, string> = {
  render: 'Timeline render',
  capture: 'Captured frame',
  import: 'Imported',
  generation: 'Generated',
  mcp: 'Added by a connected agent',
  api: 'Added through the API',
};

/** The address when it is an http or https one; no other scheme is opened from the panel. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** How the item came into the library; renders and captures link to their editor when wide. */
export function originOf(item: ItemFields, wide: boolean): Origin {
  const origin = item.source || (item.origin === 'generated' ? 'generation' : 'upload');
  if (origin === 'pull') {
    const pulled = storageOf(item)['pulled_from'];
    const from = isRecord(pulled) ? pulled : {};
    const platform = typeof from['platform'] === 'string' && from['platform'].trim();
    const href = webAddress(from['url']);
    return {
      sentence: `Pulled from ${platform || 'a platform'}`,
      link: href ? { href, inApp: false } : null,
    };
  }
  const sentence = SENTENCES[origin] ?? 'Uploaded';
  const editor = (origin === 'render' || origin === 'capture') && item.source_ref && wide;
  return {
    sentence,
    link: editor
      ? { href: `/app/editor/${encodeURIComponent(item.source_ref!)}`, inApp: true }
      : null,
  };
}
