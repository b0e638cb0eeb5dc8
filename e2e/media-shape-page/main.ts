// A page for the browser test of reading a media file's shape: a file kept on this computer is
// opened through the real bridge and read over its `media://local` address.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { readMediaShape } from '../../renderer/item-files/media-shape';

const { desktop } = window as unknown as { desktop: DesktopBridge };

const test = {
  /** Opens the file as the media store does for the page, then reads its shape at that address. */
  async readLocalFile(filePath: string) {
    const opened = await desktop.media.open(filePath);
    if (!opened || !('url' in opened)) throw new Error(`Not opened: ${JSON.stringify(opened)}`);
    return { url: opened.url, shape: await readMediaShape({ url: opened.url }) };
  },
};
Object.assign(window, { mediaShapeTest: test });
