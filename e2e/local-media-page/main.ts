// A page for the browser test of local media: the page's local media store over the real
// bridge of the main window, deciding with the page's own decoder what plays here.
import type { DesktopBridge, Device } from '../../desktop/bridge/contract';
import type { ItemFields } from '../../renderer/library/items/library-item';
import { createLocalMediaStore } from '../../renderer/replica/local-media-store';
import { decodabilityOf } from '../../renderer/replica/media-decoding';

const { desktop } = window as unknown as { desktop: DesktopBridge };

let device: Device | null = null;
const patches: [string, unknown][] = [];

const store = createLocalMediaStore({
  bridge: () => desktop,
  device: () => device,
  platform: () => desktop.platform,
  client: {
    patch: async <T>(path: string, body?: unknown) => {
      patches.push([path, body]);
      return undefined as T;
    },
  },
  ownerRoom: async () => ({ owner: '', workspace: '' }),
  decodability: decodabilityOf,
  readShape: async () => {
    throw new Error('not read here');
  },
  forgetUnderstanding: async () => undefined,
  warn: (...values) => console.warn(...values),
});

const test = {
  ready: false,
  deviceId: () => device?.id ?? null,
  resolve: (item: ItemFields) => store.resolveLocalUrl(item),
  addressNow: (item: ItemFields) => store.localUrlIfOpen(item),
  preparing: (itemId: string) => store.isPreparingCopy(itemId),
  report: (itemId: string) => store.localMediaReport(itemId),
  patches: () => patches,
};
Object.assign(window, { localMediaTest: test });

void desktop.media.device().then((read) => {
  device = read;
  test.ready = true;
});
