// The transport bar on the editor page: it plays the page's player, moves the page's playhead
// (its time label alone follows the playing frame) and offers the page's language change while the timeline has anything to translate.
import { useMemo, useRef } from 'react';
import { translationPlan } from '../../common/speech/translation-plan';
import { nextEditPoint, previousEditPoint, timelineLength } from '../../timeline/model/edit-points';
import { timelineAspect } from '../../timeline/model/aspect-ratios';
import { formatTimecode } from '../../timeline/model/timecodes';
import type { EditorPage } from '../page/use-editor-page';
import { PlayheadValue } from '../preview/playhead-value';
import type { GuideSettings } from '../preview-overlays/guide-settings';
import type { PreviewState } from '../preview-overlays/use-preview-state';
import type { GuidesChange } from './guides-menu';
import { TransportBar } from './transport-bar';

/**
 * Narrowed to the fields the slot reads, so a caller or a test need not supply a whole editor
 * page.
 */
export type TransportPage = Pick<
  EditorPage,
  'doc' | 'fps' | 'playhead' | 'seekTo' | 'playerRef' | 'timelineId' | 'language'
>;

/**
 * Translates the page's frame-based state into the bar's props. Without `preview`, the speed props
 * are undefined and the bar drops its speed menu.
 */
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
  // Exists to find the enclosing `section`: full screen is requested on that ancestor, not on the
  // bar, and nothing happens if there is none.
  const holder = useRef<HTMLDivElement>(null);
  const { doc, fps, playhead, seekTo, language } = page;
  // A length in frames, so the last frame is one less: a timeline of 90 frames ends at frame 89.
  // An empty timeline would give -1, which going to the end raises to 0.
  const total = timelineLength(doc);
  // Recomputed only when the document object changes, since the slot also renders for other
  // reasons. Either a possible translation or possible subtitles is enough to enable the picker.
  const plan = useMemo(() => translationPlan(doc), [doc]);
  // The edit point lookups may give undefined, in which case the playhead stays put. The test is
  // against undefined because frame 0 is a valid target.
  const go = (frame: number | undefined) => {
    if (frame !== undefined) seekTo(frame);
  };
  return (
    <div ref={holder}>
      <TransportBar
        timeLabel={
          <PlayheadValue playhead={playhead} select={(frame) => formatTimecode(frame, fps)}>
            {(time) => `${time} / ${formatTimecode(total, fps)}`}
          </PlayheadValue>
        }
        isPlaying={playing}
        togglePlay={() => {
          // Read at click time, as the player may have mounted or been replaced since the last
          // render.
          const player = page.playerRef.current;
          if (!player) return;
          // Asks the player itself rather than the `playing` prop, which only drives the icon and
          // may lag behind.
          if (player.isPlaying()) player.pause();
          else player.play();
        }}
        step={(frames) => seekTo(Math.min(Math.max(0, total - 1), playhead.get() + frames))}
        goToStart={() => seekTo(0)}
        goToEnd={() => seekTo(Math.max(0, total - 1))}
        goToPrevCut={() => go(previousEditPoint(doc, playhead.get()))}
        goToNextCut={() => go(nextEditPoint(doc, playhead.get()))}
        timelineId={page.timelineId}
        langBusy={language.langBusy}
        canTranslateTimeline={plan.canTranslate || plan.canSubtitle}
        previewLanguage={(code, name, flag) => void language.previewLanguage(code, name, flag)}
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
