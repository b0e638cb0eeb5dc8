// The File of a library item attached to the prompt form. A video or a sound already on the
// media host is not downloaded: an empty File carries its address, which the send then uses
// without an upload. Anything else is downloaded and typed by its body, else its name or kind.
import { ensureCloudUrl } from '../../../item-files/cloud-actions';
import { rememberFilePreviewUrl } from '../../../library/file-preview-urls';
import type { AttachedItem } from '../../../library/attach-to-prompt';
import { pageItemOperations } from '../../../library/items/page-item-operations';
import { EXTENSION_MIME_TYPES } from './media-kind-of';

export interface AttachFileSources {
  ensureCloudUrl: (itemId: string) => Promise<string>;
  fetchItemFile: typeof pageItemOperations.fetchItemFile;
  isMediaHostUrl: (address: string) => boolean;
}

const PAGE_SOURCES: AttachFileSources = {
  ensureCloudUrl: (itemId) => ensureCloudUrl(itemId),
  fetchItemFile: (item, options) => pageItemOperations.fetchItemFile(item, options),
  isMediaHostUrl: (address) => pageItemOperations.isMediaHostUrl(address),
};

const DEFAULT_TYPES: Readonly<Record<string, string>> = {
  video: 'video/mp4',
  audio: 'audio/mpeg',
  image: 'image/jpeg',
};
const EXTENSION = /\.([a-z0-9]{2,5})$/i;
const MEDIA_TYPE = /^(image|video|audio)\//;

export async function fileForAttachEntry(
  item: AttachedItem,
  sources: AttachFileSources = PAGE_SOURCES,
): Promise<File> {
  const address = item.url ?? (await sources.ensureCloudUrl(item.id));
  const extension = EXTENSION.exec(item.name)?.[1]?.toLowerCase() ?? null;
  const extensionType = extension ? EXTENSION_MIME_TYPES[extension] : undefined;
  const defaultType = DEFAULT_TYPES[item.kind] ?? DEFAULT_TYPES.image!;
  const onMediaHost = sources.isMediaHostUrl(address);
  if ((item.kind === 'video' || item.kind === 'audio') && onMediaHost) {
    const type = extensionType ?? (extension ? `${item.kind}/${extension}` : defaultType);
    const file = new File([], item.name, { type });
    rememberFilePreviewUrl(file, address);
    return file;
  }
  const fetched = await sources.fetchItemFile(
    { url: address, file_type: item.fileType ?? item.kind, file_name: item.name },
    { directFetchFallback: true, mimeType: 'blob' },
  );
  const file = MEDIA_TYPE.test(fetched.type)
    ? fetched
    : new File([fetched], fetched.name, { type: extensionType ?? defaultType });
  if (onMediaHost) rememberFilePreviewUrl(file, address);
  return file;
}
