// The preview's hold on one framework player: its events told to the page, its stall reporter,
// and a play asked for while media still loads. All of it is dropped with the player.
import type { PlayerHandle, PlayerListener } from '../../../platform/composition';
import type { StallReporter } from '../../library/media-tile/stall-reporter';

export interface PreviewCallbacks {
  onFrameChange?: (frame: number) => void;
  onPlayingChange?: (playing: boolean) => void;
  onEnded?: () => void;
}

interface PlayState {
  waiting: boolean;
  resume: PlayerListener | null;
  reporter: StallReporter | null;
}

const states = new WeakMap<PlayerHandle, PlayState>();

/**
 * Attaches the preview's listeners and a stall reporter made by `makeReporter` (given the test
 * "waiting while playing or with a play pending"); answers the detach.
 */
export function attachPreview(
  player: PlayerHandle,
  callbacks: () => PreviewCallbacks,
  makeReporter: (isStalled: () => boolean) => StallReporter,
): () => void {
  const state: PlayState = { waiting: false, resume: null, reporter: null };
  const stalled = () => state.waiting && (player.isPlaying() || state.resume !== null);
  const reporter = makeReporter(stalled);
  state.reporter = reporter;
  states.set(player, state);
  const listeners: [Parameters<PlayerHandle['addEventListener']>[0], PlayerListener][] = [
    ['frameupdate', (event) => callbacks().onFrameChange?.(event.frame)],
    [
      'play',
      () => {
        callbacks().onPlayingChange?.(true);
        if (state.waiting) reporter.waiting();
      },
    ],
    [
      'pause',
      () => {
        callbacks().onPlayingChange?.(false);
        reporter.moving();
      },
    ],
    ['ended', () => callbacks().onEnded?.()],
    [
      'waiting',
      () => {
        state.waiting = true;
        if (stalled()) reporter.waiting();
      },
    ],
    [
      'resume',
      () => {
        state.waiting = false;
        reporter.moving();
      },
    ],
    ['seeked', () => reporter.moving()],
  ];
  for (const [name, listener] of listeners) player.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) player.removeEventListener(name, listener);
    reporter.moving();
    cancelPendingPlay(player);
    states.delete(player);
  };
}

/** Plays now, or once the media the player waits for has arrived. */
export function playWhenReady(player: PlayerHandle): void {
  const state = states.get(player);
  if (!state?.waiting) return player.play();
  if (state.resume) return;
  const resume: PlayerListener = () => {
    player.removeEventListener('resume', resume);
    state.resume = null;
    player.play();
  };
  state.resume = resume;
  player.addEventListener('resume', resume);
  state.reporter?.waiting();
}

/** Drops a play that waits for media; true when there was one. */
export function cancelPendingPlay(player: PlayerHandle): boolean {
  const state = states.get(player);
  if (!state?.resume) return false;
  player.removeEventListener('resume', state.resume);
  state.resume = null;
  return true;
}
