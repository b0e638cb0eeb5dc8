// What the clip full view shows in a clip's box: the still, the player once it is due, the notice
// of a failed play and a spinner until the player has started.
import { Suspense } from 'react';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { PlaybackFailedNotice } from '../../render/away-notice';
import { LazyFeedClipPlayer } from './clip-player-loading';
import type { FeedClip } from './clip-set-record';
import { ClipStill } from './clip-still';
import type { FeedClipPlayerProps } from './feed-clip-player';

export function ClipFullPlayer({
  clip,
  whole,
  due,
  started,
  failed,
  hideStill,
  onStarted,
  onFailed,
  onPlaying,
  phoneBar,
}: {
  clip: FeedClip;
  whole: boolean;
  /** The player is mounted. */
  due: boolean;
  started: boolean;
  failed: boolean;
  /** The still goes once the player has started (unless it failed). */
  hideStill: boolean;
  onStarted: () => void;
  onFailed: () => void;
  onPlaying?: () => void;
  phoneBar?: FeedClipPlayerProps['phoneBar'];
}) {
  return (
    <>
      <div
        className="absolute inset-0"
        style={{ visibility: hideStill && started && !failed ? 'hidden' : undefined }}
      >
        <ClipStill clip={clip} />
      </div>
      {due && (
        <div className="absolute inset-0">
          <Suspense fallback={null}>
            <LazyFeedClipPlayer
              timelineId={clip.id}
              side="full"
              onStarted={onStarted}
              onUserToggle={() => undefined}
              onFailed={onFailed}
              onPlaying={onPlaying}
              phoneBar={phoneBar}
            />
          </Suspense>
        </div>
      )}
      {failed && <PlaybackFailedNotice whole={whole} />}
      {!started && (
        <LoadingSpinner className="pointer-events-none absolute inset-0 [&_svg]:text-white" />
      )}
    </>
  );
}
