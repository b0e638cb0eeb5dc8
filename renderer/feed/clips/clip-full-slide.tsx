// One page of the phone clip full view's strip: the shown clip's box fitted into the page, other
// pages at their clip's ratio; the shown clip's player once it is due, or the convert notice when
// its lead cannot play here. Tapping around the box (or the box before playing) toggles the bars.
import type { MouseEvent } from 'react';
import { useBoxSize } from '../../frame/controls/use-box-size';
import { convertForPlayback } from '../../frame/convert-for-playback';
import { clipRatio, fitClipBox } from './clip-box-fit';
import { ClipFullPlayer } from './clip-full-player';
import type { FeedClip } from './clip-set-record';
import { ClipStill } from './clip-still';

export interface ClipFullSlideContext {
  shownId: string;
  /** The clip whose player is mounted. */
  playerId: string;
  whole: boolean;
  started: boolean;
  failed: boolean;
  onStarted: () => void;
  onFailed: () => void;
  onPlaying: () => void;
  bars: boolean;
  toggleBars: () => void;
  fullScreen: boolean;
}

export function ClipFullSlide({
  clip,
  position,
  context,
}: {
  clip: FeedClip;
  position: number;
  context: ClipFullSlideContext;
}) {
  const shown = clip.id === context.shownId;
  const [pageRef, content] = useBoxSize<HTMLDivElement>();
  const ratio = clipRatio(clip);
  const fitted = shown ? fitClipBox(content, ratio) : null;
  const boxStyle = fitted
    ? { width: fitted.width, height: fitted.height }
    : { height: '100%', maxWidth: '100%', aspectRatio: String(ratio) };
  const convert = !!clip.lead?.needsConvert;
  const due = shown && context.playerId === clip.id && !convert;

  const onClick = (event: MouseEvent) => {
    const inBox = (event.target as Element).closest('[data-clip-box]');
    if (inBox && shown && context.started) return;
    context.toggleBars();
  };

  return (
    <div
      ref={shown ? pageRef : undefined}
      data-clip-page={position}
      className="flex size-full shrink-0 snap-center snap-always items-center justify-center"
      style={
        context.fullScreen
          ? undefined
          : {
              padding:
                'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
            }
      }
      onClick={onClick}
    >
      <div
        data-clip-box={shown ? 'shown' : ''}
        className="relative overflow-hidden bg-black"
        style={boxStyle}
      >
        {shown ? (
          <ClipFullPlayer
            clip={clip}
            whole={context.whole}
            due={due}
            started={context.started || convert}
            failed={context.failed}
            hideStill={false}
            onStarted={context.onStarted}
            onFailed={context.onFailed}
            onPlaying={context.onPlaying}
            phoneBar={{
              shown: context.bars,
              onTap: context.toggleBars,
              low: context.fullScreen,
            }}
          />
        ) : (
          <ClipStill clip={clip} />
        )}
        {shown && convert && clip.lead
          ? convertForPlayback(clip.lead.itemId, 'absolute inset-x-4 top-1/2 -translate-y-1/2')
          : null}
      </div>
    </div>
  );
}
