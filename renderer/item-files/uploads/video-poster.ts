// A small JPEG poster of a video: a frame near the start that is not dark, at most 640 px on
// its longer side. Never throws: any failure gives no poster.
import { canDoHeavyWork } from '../../frame/heavy-work';

const FIRST_TIME_S = 1;
const DARK_MEAN = 24;
const WAIT_MS = 10_000;
// A paused video's frame reaches the picture a moment after 'seeked', on the compositor; a draw
// in between takes the frame from before the seek, or nothing at the first seek.
const FRAME_WAIT_MS = 2_000;
const LONG_SIDE = 640;
const QUALITY = 0.8;

/** Posters share a few places, first come first served, so decoding stays bounded. */
function createGate(limit: () => number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async enter(): Promise<void> {
      if (running < limit()) {
        running += 1;
        return;
      }
      await new Promise<void>((resolve) => waiting.push(resolve));
    },
    leave(): void {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    },
  };
}

const gate = createGate(() => (canDoHeavyWork() ? 3 : 1));

function once(video: HTMLVideoElement, event: string): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      resolve(ok);
    };
    const onEvent = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), WAIT_MS);
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

/** Resolves once the next frame is shown, or after a while where that is never told. */
function nextFrameShown(video: HTMLVideoElement): Promise<void> {
  if (typeof video.requestVideoFrameCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const handle = video.requestVideoFrameCallback(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      video.cancelVideoFrameCallback(handle);
      resolve();
    }, FRAME_WAIT_MS);
  });
}

async function seek(video: HTMLVideoElement, time: number): Promise<boolean> {
  const shown = nextFrameShown(video);
  const seeked = once(video, 'seeked');
  video.currentTime = time;
  if (!(await seeked)) return false;
  await shown;
  return true;
}

function isDark(video: HTMLVideoElement): boolean {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 9;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.drawImage(video, 0, 0, 16, 9);
    const { data } = context.getImageData(0, 0, 16, 9);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += data[i]! + data[i + 1]! + data[i + 2]!;
    return sum / (16 * 9) < DARK_MEAN;
  } catch {
    // A frame that cannot be read counts as fit to show.
    return false;
  }
}

async function drawPoster(video: HTMLVideoElement): Promise<Blob | null> {
  if (!(await once(video, 'loadedmetadata'))) return null;
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  const first = duration > FIRST_TIME_S ? FIRST_TIME_S : duration / 2;
  if (!(await seek(video, first))) return null;
  for (const share of [0.25, 0.5]) {
    if (!isDark(video)) break;
    const time = duration * share;
    if (time <= first) break;
    if (!(await seek(video, time))) return null;
  }
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) return null;
  const scale = Math.min(1, LONG_SIDE / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', QUALITY));
}

export async function captureVideoPoster(source: Blob | string): Promise<Blob | null> {
  await gate.enter();
  let objectUrl: string | null = null;
  let video: HTMLVideoElement | null = null;
  try {
    if (typeof document === 'undefined') return null;
    if (typeof source !== 'string' && !source.type.startsWith('video/')) return null;
    const url = typeof source === 'string' ? source : (objectUrl = URL.createObjectURL(source));
    video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'metadata';
    // A frame of a file from another origin (the desktop's media addresses among them) can be
    // drawn out only when the file was asked for with CORS; a blob of the page is its own.
    if (!url.startsWith('blob:')) video.crossOrigin = 'anonymous';
    video.src = url;
    return await drawPoster(video);
  } catch {
    return null;
  } finally {
    if (video) {
      video.removeAttribute('src');
      video.load();
    }
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    gate.leave();
  }
}
