// The page of the desktop render benchmark: a timeline through the whole desktop road, and
// bytes alone through "export:write", both timed here.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import { exportFileStream } from '../../renderer/render/export-file-stream';
import { renderOnDesktop } from '../../renderer/render/render-on-desktop';

const { desktop } = window as unknown as { desktop: DesktopBridge };

Object.assign(window, {
  bench: {
    async imported(file: string) {
      const [entry] = await desktop.media.import([file], { owner: 'member-1', workspace: 'w-1' });
      return entry?.url ?? null;
    },
    /** Milliseconds of one MP4 render of the payload into an export file, and its size. */
    async render(payload: {
      tracks: CompositionTrack[];
      durationInFrames: number;
      fps: number;
      width: number;
      height: number;
    }) {
      const started = performance.now();
      const result = await renderOnDesktop({ payload, format: 'mp4', name: 'Bench' });
      return { ms: performance.now() - started, size: result?.size ?? 0 };
    },
    /** Paints a second of the page, measured by its animation frames. */
    paintsPerSecond() {
      return new Promise<number>((resolve) => {
        const times: number[] = [];
        const step = (time: number) => {
          times.push(time);
          if (times.length <= 60) requestAnimationFrame(step);
          else resolve(60 / ((times[60]! - times[0]!) / 1000));
        };
        requestAnimationFrame(step);
      });
    },
    /** Milliseconds of writing `chunks` chunks of `bytes` through the export files. */
    async writes(chunks: number, bytes: number) {
      const data = new Uint8Array(bytes).map((_, at) => at % 251);
      const begun = (await desktop.export.begin({
        name: 'Bench writes',
        format: 'mp4',
        room: 'Timeline exports',
        dir: null,
        gif: null,
      }))!;
      // As a render writes them: each sent without waiting for the one before to be written.
      const output = exportFileStream(desktop.export, begun.id, 'not written');
      const writer = output.stream.getWriter();
      const started = performance.now();
      for (let at = 0; at < chunks; at += 1) await writer.write({ data, position: at * bytes });
      await writer.close();
      const ms = performance.now() - started;
      await desktop.export.abort(begun.id);
      return ms;
    },
  },
});
