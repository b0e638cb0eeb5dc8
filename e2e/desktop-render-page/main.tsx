// A page for the browser test of desktop renders: timelines drawn and encoded in the page and
// streamed into export files of the real main process.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { renderVideoInPage } from '../../platform/composition';
import { VideoComposition } from '../../renderer/composition/draw';
import type { CompositionTrack } from '../../renderer/composition/payload/composition-types';
import { renderOnDesktop, type RenderRequest } from '../../renderer/render/render-on-desktop';

const { desktop } = window as unknown as { desktop: DesktopBridge };

interface Payload {
  tracks: CompositionTrack[];
  durationInFrames: number;
  fps: number;
  width: number;
  height: number;
}

const failureOf = (error: unknown) => ({
  failed: error instanceof Error ? error.message : String(error),
  cancelled: (error as { cancelled?: boolean }).cancelled === true,
});

Object.assign(window, {
  renderTest: {
    ready: true,
    /** A timeline through the whole desktop road; the result, or how it failed. */
    async onDesktop(request: Omit<RenderRequest, 'signal' | 'onProgress'>, abortAt?: number) {
      const stop = new AbortController();
      const progress: number[] = [];
      try {
        return await renderOnDesktop({
          ...request,
          signal: stop.signal,
          onProgress: (value) => {
            progress.push(value);
            if (abortAt !== undefined && value >= abortAt) stop.abort();
          },
        });
      } catch (error) {
        return { ...failureOf(error), progress: progress.length };
      }
    },
    /** The page's video renderer alone, without sound, into an export file. */
    async silent(payload: Payload, format: 'mp4' | 'webm', name: string) {
      const begun = (await desktop.export.begin({
        name,
        format,
        room: 'Timeline exports',
        dir: null,
        gif: null,
      }))!;
      const writes: number[] = [];
      await renderVideoInPage({
        component: VideoComposition,
        inputProps: { ...payload, ...(format === 'webm' ? { transparent: true } : {}) },
        id: 'VideoComposition',
        width: payload.width,
        height: payload.height,
        fps: payload.fps,
        durationInFrames: payload.durationInFrames,
        container: format,
        videoCodec: format === 'webm' ? 'vp9' : 'h264',
        transparent: format === 'webm',
        muted: true,
        hardwareAcceleration: 'prefer-hardware',
        output: new WritableStream({
          async write(chunk) {
            writes.push(chunk.data.length);
            if (!(await desktop.export.write(begun.id, chunk.data, chunk.position)))
              throw new Error('not written');
          },
        }),
      });
      return { finished: await desktop.export.finish(begun.id), writes };
    },
  },
});
