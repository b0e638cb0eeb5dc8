// The review of a take: the player, and the text that says how long it is and why it ended.
import type { SyntheticEvent } from 'react';
import { formatRecordedTime } from './recorded-time';
import { END_SENTENCES, type EndReason } from './recorder-session';

/** Far past any end, so the player finds the length a recording did not carry. */
const PAST_THE_END_S = Number.MAX_SAFE_INTEGER;

export function reviewText(elapsed: number, endReason: EndReason | null): string {
  const reason = endReason ? `${END_SENTENCES[endReason]} ` : '';
  return `${formatRecordedTime(elapsed)}. ${reason}Watch it back, then keep it or go again.`;
}

export function TakePlayer({ url }: { url: string }) {
  const findLength = (event: SyntheticEvent<HTMLVideoElement>) => {
    const player = event.currentTarget;
    if (Number.isFinite(player.duration)) return;
    player.addEventListener(
      'durationchange',
      () => {
        player.currentTime = 0;
      },
      { once: true },
    );
    player.currentTime = PAST_THE_END_S;
  };
  return (
    <video
      src={url}
      controls
      autoPlay
      playsInline
      onLoadedMetadata={findLength}
      data-testid="take-player"
      className="size-full object-contain"
    />
  );
}
