// A page for the browser test of local media: the page's local media store over the real
// bridge of the main window, deciding with the page's own decoder what plays here.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import { createApiClient } from '../../renderer/frame/api-client';
import type { ItemFields } from '../../renderer/library-items/library-item';
import { pageFactReaders } from '../../renderer/item-files/import/import-facts';
import { importLocally } from '../../renderer/item-files/import/local-import';
import { createLocalMediaStore } from '../../renderer/item-files/local-media-store';
import { decodabilityOf } from '../../renderer/item-files/media-decoding';

const { desktop } = window as unknown as { desktop: DesktopBridge };

/**
 * Null until the bridge answers at the end of the script. The store and the import get a function
 * instead of the value, so they see the device once it is known.
 */
let device: Device | null = null;
/**
 * Each change the store would send to the backend, as path and body, kept in order for the test to
 * read.
 */
const patches: [string, unknown][] = [];

const store = createLocalMediaStore({
  bridge: () => desktop,
  device: () => device,
  platform: () => desktop.platform,
  client: {
    patch: async <T>(path: string, body?: unknown) => {
      patches.push([path, body]);
      // Nothing is sent; the store gets an empty answer.
      return undefined as T;
    },
  },
  ownerRoom: async () => ({ owner: '', workspace: '' }),
  decodability: decodabilityOf,
  // A shape read through the store would fail here instead of passing on an invented answer.
  readShape: async () => {
    throw new Error('not read here');
  },
  forgetUnderstanding: async () => undefined,
  warn: (...values) => console.warn(...values),
});

/**
 * What the test calls by name from outside the page. Arguments arrive as literals in the script
 * text, and promises are awaited there.
 */
const test = {
  ready: false,
  deviceId: () => device?.id ?? null,
  resolve: (item: ItemFields) => store.resolveLocalUrl(item),
  addressNow: (item: ItemFields) => store.localUrlIfOpen(item),
  preparing: (itemId: string) => store.isPreparingCopy(itemId),
  report: (itemId: string) => store.localMediaReport(itemId),
  patches: () => patches,
  /** Files the indexed file at `path` through the backend, as a drop of it would. */
  async importFile(
    backend: { url: string; token: string; workspace: string },
    filePath: string,
    skipDuplicate?: boolean,
  ) {
    // Unlike the store's recording client, this one really reaches the backend, so duplicates are
    // judged against stored items.
    const client = createApiClient({
      baseUrl: backend.url,
      token: async () => backend.token,
      workspace: () => backend.workspace,
    });
    // Eight zero bytes stand in for the content; the real clip is reached through `filePath`. The
    // name is the last part of the path, so `/a/files/plain.mp4` gives `plain.mp4`.
    const file = new File([new Uint8Array(8)], filePath.split('/').pop() ?? '', {
      type: 'video/mp4',
    });
    const result = await importLocally(
      file,
      filePath,
      { fileType: 'video', localPath: filePath, ...(skipDuplicate ? { skipDuplicate } : {}) },
      {
        bridge: desktop,
        device: () => device,
        client,
        ownerRoom: async () => ({ owner: '', workspace: backend.workspace }),
        store,
        readers: pageFactReaders,
      },
    );
    // Reduced to a few plain fields, with null where there is no duplicate or no local record, so
    // the test can compare them directly.
    return {
      itemId: result.itemId,
      duplicateOf: result.possibleDuplicate?.['id'] ?? null,
      skipped: result.skippedDuplicate,
      local: (result.item.storage_metadata as { local?: unknown } | null)?.local ?? null,
    };
  },
};
// Set before the device is known, so the test can watch `ready` turn true.
Object.assign(window, { localMediaTest: test });

void desktop.media.device().then((read) => {
  // Both are set in one step, so whoever sees `ready` also finds the device. If the bridge fails,
  // `ready` stays false and the test's wait runs out.
  device = read;
  test.ready = true;
});
