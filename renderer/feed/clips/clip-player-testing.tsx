// For page tests of clip cards and the full view: the feed clip player's place taken by a box
// that records what it was mounted with, so a test can start, fail or play it. The composition
// player itself is tested in its own files and in the browser.
import { useEffect } from 'react';
import type { FeedClipPlayerProps } from './feed-clip-player';

/** The players mounted now, by timeline and side. */
export const mountedPlayers = new Map<string, FeedClipPlayerProps>();
/** Every mount, in order, as "<side> <timeline>". */
export const playerMounts: string[] = [];

const keyOf = (props: FeedClipPlayerProps) => `${props.side} ${props.timelineId}`;

export function StandInClipPlayer(props: FeedClipPlayerProps) {
  const key = keyOf(props);
  useEffect(() => {
    playerMounts.push(key);
    return () => void mountedPlayers.delete(key);
  }, [key]);
  useEffect(() => {
    mountedPlayers.set(key, props);
  });
  return <div data-stand-in-player={key} />;
}

/** The mounted player of the timeline on that side; fails the test when there is none. */
export function playerOf(timelineId: string, side: 'feed' | 'full'): FeedClipPlayerProps {
  const props = mountedPlayers.get(`${side} ${timelineId}`);
  if (!props) throw new Error(`No ${side} player of ${timelineId} is mounted`);
  return props;
}

export function forgetPlayers(): void {
  mountedPlayers.clear();
  playerMounts.length = 0;
}
