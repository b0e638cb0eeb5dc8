// A page for the browser test of audio peaks and the sound under graphics: recordings are
// measured by the page's own decoders, and every request the page makes is counted.
import { readSoundWindow } from '../../renderer/composition/graphics/sound-chunks';
import {
  soundLevel,
  spectrumBands,
  type SoundWindow,
} from '../../renderer/composition/graphics/sound-spectrum';
import { loadPeaks } from '../../renderer/speech/sound/load-peaks';
import { peakOverSpan } from '../../renderer/speech/sound/peak-bars';

const requests: string[] = [];
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  const range = new Headers(
    init?.headers ?? (input instanceof Request ? input.headers : undefined),
  );
  requests.push(`${url} ${range.get('range') ?? 'whole'}`);
  return pageFetch(input, init);
};

const loudest = (values: Float32Array | undefined) =>
  values
    ? peakOverSpan({ data: values, perSecond: 1, durationSec: values.length }, 0, values.length)
    : null;

async function soundWindow(url: string, start: number, end: number): Promise<SoundWindow> {
  for (;;) {
    const read = readSoundWindow(url, start, end);
    if (read === 'unreadable') throw new Error(`Unreadable: ${url}`);
    if (!(read instanceof Promise)) return read;
    await read;
  }
}

Object.assign(window, {
  peaksTest: {
    ready: true,
    requests,
    async peaks(url: string) {
      const peaks = await loadPeaks(url);
      return {
        perSecond: peaks.perSecond,
        durationSec: peaks.durationSec,
        slots: peaks.data.length,
        left: loudest(peaks.data),
        right: loudest(peaks.right),
      };
    },
    async failure(url: string) {
      return loadPeaks(url).then(
        () => 'measured',
        (error: Error) => error.message,
      );
    },
    async sound(url: string, time: number) {
      const window = await soundWindow(url, time - 0.25, time + 0.15);
      const bands = spectrumBands(window, time, 32);
      return {
        sampleRate: window.sampleRate,
        loudestBand: bands.indexOf(Math.max(...bands)),
        level: soundLevel(window, time, 1 / 30),
      };
    },
  },
});
