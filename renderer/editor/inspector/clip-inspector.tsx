// The panel at the right of the timeline editor: the selected cut's transition, the header of
// several clips, the timeline's summary, or one clip. It writes nothing itself: every change
// goes to the page as a clip patch, previewed while a control moves and committed once.
import { memo, type ReactNode } from 'react';
import { PANEL_TITLE_CLASS } from '../../frame/controls/panel-tokens';
import type { ClipInspectorProps } from './clip-inspector-props';
import { ClipView } from './clip-view';
import { clipTypeLabel } from './rows/clip-type-labels';
import { MultiClipInspector } from './rows/multi-clip-inspector';
import { TransitionFields } from './rows/transition-fields';
import { TimelineSummaryView } from './timeline-summary-view';

/**
 * The title serves twice, as the visible heading and as the accessible name of the region, so the
 * two cannot drift apart.
 */
function Panel({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="flex flex-col gap-3 p-[10px]" aria-label={title} role="region">
      <h2 className={PANEL_TITLE_CLASS}>{title}</h2>
      {children}
    </div>
  );
}

/**
 * The order of the branches decides what is shown. A clip wins over a cut, a cut wins over the
 * count of selected clips, and the timeline's summary is left for when none of these applies.
 */
export const ClipInspector = memo(function ClipInspector(props: ClipInspectorProps) {
  const { clip, cut, fps, selectedCount = 0 } = props;
  // The limit handed over for a cut is in whole frames over both of its sides, while the cut
  // carries the limit of one half: a maxHalfFrames of 10 allows a transition of 20.
  if (!clip && cut) {
    return (
      <Panel title="Transition">
        <TransitionFields
          label="Style"
          value={cut.transition}
          fps={fps}
          maxFrames={2 * cut.maxHalfFrames}
          onPreview={(transition) => props.onCutPreview?.(cut, transition)}
          onCommit={(transition) => props.onCutCommit?.(cut, transition)}
        />
      </Panel>
    );
  }
  // No clip is at hand to compare types with, so the count of the same type is simply the whole
  // count and the label stays the general "clip".
  if (!clip && selectedCount > 1) {
    return (
      <div className="p-[10px]">
        <MultiClipInspector
          count={selectedCount}
          ofType={selectedCount}
          pictures={props.selectedPictureCount ?? 0}
          typeLabel="clip"
          onApplyLayout={props.onApplyLayout}
          onClearLayout={props.onClearLayout}
          onDeleteSelected={props.onDeleteSelected}
        />
      </div>
    );
  }
  if (!clip) {
    return (
      <Panel title="Timeline">
        <TimelineSummaryView summary={props.summary} onProjectSettings={props.onProjectSettings} />
      </Panel>
    );
  }
  // With several clips selected, the header stands above the fields of the one shown clip. When
  // the caller gives no count of its type, 1 is used, which is the shown clip itself.
  return (
    <div className="flex flex-col gap-3 overflow-y-auto p-[10px]">
      {selectedCount > 1 ? (
        <MultiClipInspector
          count={selectedCount}
          ofType={props.selectedOfTypeCount ?? 1}
          pictures={props.selectedPictureCount ?? 0}
          typeLabel={clipTypeLabel(clip.type)}
          onApplyLayout={props.onApplyLayout}
          onClearLayout={props.onClearLayout}
          onDeleteSelected={props.onDeleteSelected}
        />
      ) : null}
      <ClipView {...props} clip={clip} />
    </div>
  );
});
