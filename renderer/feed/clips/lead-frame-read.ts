// One attempt at reading a clip's still from its lead recording in a hidden video: wait for a
// still slot, open the address, seek to the clip's moment and draw the frame. The slot is held
// until the frame is drawn, the read fails, its timer fires (8 s for a first attempt, 30 s
// after a failure) or the still stops wanting it, and released exactly once.
import type { ReleaseSlot } from './still-slots';
import { stillSeekSeconds } from './still-geometry';

export type LeadReadOutcome = 'drawn' | 'failed' | 'cross-origin' | 'cancelled';

export interface LeadReadInputs {
  video: HTMLVideoElement;
  itemId: string;
  atSeconds: number;
  /** A failure came before: the read gets the longer time limit. */
  failedBefore: boolean;
  crossOriginOff: boolean;
  takeSlot: () => Promise<ReleaseSlot>;
  leadUrl: (itemId: string) => Promise<string | null>;
  /** Draws the video's current frame; false when nothing could be drawn. */
  draw: (video: HTMLVideoElement) => boolean;
  /** True once the still changed or went away, so the attempt stops. */
  cancelled: () => boolean;
  /** Aborted when the still stops wanting the frame (far from the view, unmounted). */
  stop?: AbortSignal;
}

const FIRST_LIMIT_MS = 8000;
const RETRY_LIMIT_MS = 30_000;

const isSecureWeb = (address: string) => address.startsWith('https://');

/** Lets the decoder go: pause, drop the source and load nothing. */
export function stopVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

export async function readLeadFrame(inputs: LeadReadInputs): Promise<LeadReadOutcome> {
  const { video } = inputs;
  const release = await inputs.takeSlot();
  if (inputs.cancelled()) {
    release();
    return 'cancelled';
  }
  return new Promise<LeadReadOutcome>((resolve) => {
    let done = false;
    const listeners: [string, EventListener][] = [];
    const finish = (outcome: LeadReadOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      inputs.stop?.removeEventListener('abort', onStop);
      for (const [type, listener] of listeners) video.removeEventListener(type, listener);
      stopVideo(video);
      release();
      resolve(outcome);
    };
    const on = (type: string, listener: () => void) => {
      listeners.push([type, listener]);
      video.addEventListener(type, listener);
    };
    const timer = setTimeout(
      () => finish('failed'),
      inputs.failedBefore ? RETRY_LIMIT_MS : FIRST_LIMIT_MS,
    );
    // A stopped video sends nothing more, so without this the slot would wait for the timer.
    const onStop = () => finish('cancelled');
    if (inputs.stop?.aborted) {
      finish('cancelled');
      return;
    }
    inputs.stop?.addEventListener('abort', onStop);

    void inputs.leadUrl(inputs.itemId).then((address) => {
      if (done) return;
      if (inputs.cancelled()) return finish('cancelled');
      if (!address) return finish('failed');
      const crossOrigin = isSecureWeb(address) && !inputs.crossOriginOff;
      const moment = () => stillSeekSeconds(inputs.atSeconds, video.duration || 0);
      on('loadedmetadata', () => {
        video.currentTime = moment();
      });
      on('playing', () => {
        video.pause();
        video.currentTime = moment();
      });
      on('seeked', () => {
        if (video.readyState >= 2 && inputs.draw(video)) finish('drawn');
      });
      on('error', () => finish(crossOrigin ? 'cross-origin' : 'failed'));
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.preload = 'auto';
      if (crossOrigin) video.crossOrigin = 'anonymous';
      else video.removeAttribute('crossorigin');
      video.src = address;
    });
  });
}

/** What follows an attempt: a retry after a pause, the poster, or nothing. */
export function nextStep(
  outcome: LeadReadOutcome,
  failures: number,
): { retryInMs?: number; posterFallback?: true; failures: number } {
  if (outcome === 'cross-origin') return { retryInMs: 300, failures };
  if (outcome !== 'failed') return { failures };
  const counted = failures + 1;
  return counted === 1
    ? { retryInMs: 1500, failures: counted }
    : { posterFallback: true, failures: counted };
}
