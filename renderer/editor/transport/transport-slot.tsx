// The transport bar on the editor page: it plays the page's player and moves the page's playhead.
import { useRef } from 'react';
import { nextEditPoint, previousEditPoint, timelineLength } from '../../timeline/model/edit-points';
import { timelineAspect } from '../../timeline/model/aspect-ratios';
import { formatTimecode } from '../../timeline/model/timecodes';
import type { EditorPage } from '../page/use-editor-page';
import type { GuideSettings } from '../preview-overlays/guide-settings';
import type { PreviewState } from '../preview-overlays/use-preview-state';
import type { GuidesChange } from './guides-menu';
import { TransportBar } from './transport-bar';

export type TransportPage = Pick<EditorPage, 'doc' | 'fps' | 'playhead' | 'seekTo' | 'playerRef'>;

export function TransportSlot({
  page,
  playing,
  guides,
  setGuides,
  preview,
}: {
  page: TransportPage;
  playing: boolean;
  guides: GuideSettings;
  setGuides: GuidesChange;
  preview?: Pick<PreviewState, 'playbackRate' | 'setPlaybackRate' | 'scrubRuler' | 'setScrubRuler'>;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const { doc, fps, playhead, seekTo } = page;
  const total = timelineLength(doc);
  const go = (frame: number | undefined) => {
    if (frame !== undefined) seekTo(frame);
  };
  return (
    <div ref={holder}>
      <TransportBar
        timeLabel={`${formatTimecode(playhead, fps)} / ${formatTimecode(total, fps)}`}
        isPlaying={playing}
        togglePlay={() => {
          const player = page.playerRef.current;
          if (!player) return;
          if (player.isPlaying()) player.pause();
          else player.play();
        }}
        step={(frames) => seekTo(Math.min(Math.max(0, total - 1), playhead + frames))}
        goToStart={() => seekTo(0)}
        goToEnd={() => seekTo(Math.max(0, total - 1))}
        goToPrevCut={() => go(previousEditPoint(doc, playhead))}
        goToNextCut={() => go(nextEditPoint(doc, playhead))}
        aspect={timelineAspect(doc)}
        guides={guides}
        setGuides={setGuides}
        playbackRate={preview?.playbackRate}
        setPlaybackRate={preview?.setPlaybackRate}
        scrubRuler={preview?.scrubRuler}
        setScrubRuler={preview?.setScrubRuler}
        enterFullscreen={() => void holder.current?.closest('section')?.requestFullscreen()}
      />
    </div>
  );
}
