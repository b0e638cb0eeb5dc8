// A page for the browser test of the export files: the page's own writer over the bridge of
// the main window, with the buffer it lends and fills again.
import type { DesktopBridge, ExportBegin } from '../../desktop/bridge/contract';
import { exportFileWrite } from '../../renderer/render/export-file-write';
import { PositionedBuffer } from '../../renderer/common/project-files/zip/positioned-buffer';

const { desktop } = window as unknown as { desktop: DesktopBridge };

/** The byte at a file position, so that a piece out of place shows. */
const byteAt = (position: number) => (position * 31 + 7) % 251;

const zip = (name: string): ExportBegin => ({
  name,
  format: 'zip',
  room: 'Canvas exports',
  dir: null,
  gif: null,
});

Object.assign(window, {
  exportTest: {
    ready: true,
    /** Appends `length` bytes in uneven pieces through a buffer of `size`, then patches 0..3. */
    async throughBuffer(name: string, length: number, size: number) {
      const begun = (await desktop.export.begin(zip(name)))!;
      const out = new PositionedBuffer(exportFileWrite(desktop.export, begun.id), size);
      let at = 0;
      for (let piece = 1; at < length; piece = (piece * 7 + 3) % 97) {
        const bytes = Uint8Array.from({ length: Math.min(piece + 1, length - at) }, (_, i) =>
          byteAt(at + i),
        );
        await out.append(bytes);
        at += bytes.length;
      }
      await out.patch(Uint8Array.from([1, 2, 3, 4]), 0);
      await out.flush();
      return desktop.export.finish(begun.id);
    },
    /** Fills the lent bytes again the moment each write has answered. */
    async refillAfterAnswer(name: string) {
      const begun = (await desktop.export.begin(zip(name)))!;
      const write = exportFileWrite(desktop.export, begun.id);
      const lent = new Uint8Array(64).fill(7);
      const answers = [await write(lent, 0)];
      lent.fill(9);
      answers.push(await write(lent.subarray(0, 8), 64));
      lent.fill(0);
      return { answers, finished: await desktop.export.finish(begun.id) };
    },
  },
});
