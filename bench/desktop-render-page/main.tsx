// The page of the desktop render benchmark: a timeline through the whole desktop road, and
// bytes alone through "export:write", both timed here.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import { exportFileStream } from '../../renderer/render/export-file-stream';
import { renderOnDesktop } from '../../renderer/render/render-on-desktop';

const { desktop } = window as unknown as { desktop: DesktopBridge };

/** How late a task asked for every 10 ms runs, until stopped: the median and the 95th percentile. */
function lateness() {
  const late: number[] = [];
  let timer: ReturnType<typeof setTimeout>;
  const ask = () => {
    const due = performance.now() + 10;
    timer = setTimeout(() => {
      late.push(performance.now() - due);
      ask();
    }, 10);
  };
  ask();
  return {
    stop() {
      clearTimeout(timer);
      const sorted = [...late].sort((a, b) => a - b);
      const at = (share: number) =>
        sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
      return { p50: at(0.5), p95: at(0.95) };
    },
  };
}

Object.assign(window, {
  bench: {
    async imported(file: string) {
      const [entry] = await desktop.media.import([file], { owner: 'member-1', workspace: 'w-1' });
      return entry?.url ?? null;
    },
    /**
     * Milliseconds of one MP4 render of the payload into an export file, and its size; and how
     * late this page's main thread took a task asked for every 10 ms, at rest and meanwhile.
     */
    async render(payload: {
      tracks: CompositionTrack[];
      durationInFrames: number;
      fps: number;
      width: number;
      height: number;
    }) {
      const atRest = lateness();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const rest = atRest.stop();
      const meanwhile = lateness();
      const started = performance.now();
      const result = await renderOnDesktop({ payload, format: 'mp4', name: 'Bench' });
      const ms = performance.now() - started;
      return { ms, size: result?.size ?? 0, rest, busy: meanwhile.stop() };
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
