// Runs the page as the desktop when the test asks: the page's memory bridge stands in for the
// shell, its downloads fetched from the backend's own address and kept as blobs under a path of
// the output folder's room. Imported before the page's modules read `window.desktop`.
import type { LocalFile } from '../../desktop/bridge/contract';
import {
  memoryMediaBridge,
  type MediaCall,
} from '../../renderer/frame/testing/memory-media-bridge';

/** Where the stand-in keeps its downloads. */
const OUTPUT_FOLDER = '/home/member/Quenfield';

declare global {
  interface Window {
    desktopMediaCalls?: MediaCall[];
  }
}

if (window.canvasEditorTest.asDesktop) {
  const kept = new Map<string, LocalFile>();
  const { bridge, calls } = memoryMediaBridge({
    fetch: async ({ url, fileName, room }) => {
      const response = await fetch(url);
      if (!response.ok) return null;
      const blob = await response.blob();
      const file: LocalFile = {
        path: `${OUTPUT_FOLDER}/${room}/${fileName}`,
        size: blob.size,
        mtime: Date.now(),
        url: URL.createObjectURL(blob),
      };
      kept.set(file.path, file);
      return file;
    },
    import: async (paths) => paths.flatMap((path) => kept.get(path) ?? []),
  });
  (window as Window & { desktop?: unknown }).desktop = bridge;
  window.desktopMediaCalls = calls;
}
