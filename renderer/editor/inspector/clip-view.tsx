// One clip in the inspector: its name, the tabs its type allows and the current tab's body.
// The view follows the playhead through a selector, so an unanimated clip renders again only
// when the playhead crosses its edges.
import { FileText } from 'lucide-react';
import { memo } from 'react';
import { ActionButtonRow } from '../../frame/controls/action-row';
import { cx } from '../../frame/controls/class-names';
import { FIELD_NOTE_CLASS } from '../../frame/controls/panel-tokens';
import { isGifUrl } from '../../library-items/file-names';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { keyframeRowFrame, usePlayheadValue } from '../preview/playhead-value';
import { MotionClipDetails } from './actions/motion-clip-details';
import { MotionControls } from './actions/motion-controls';
import { NoiseRemovalPanel } from './actions/noise-removal-panel';
import { SaveTextStyleButton } from './actions/save-text-style-button';
import { VoiceRow } from './actions/voice-row';
import { ClipAiTab } from './clip-ai-tab';
import type { ClipInspectorProps } from './clip-inspector-props';
import { clipFades, clipFrameValues } from './clip-frame-values';
import type { ClipPatch, ClipTabProps } from './clip-tab-props';
import { FillTab, StrengthTab } from './fill-tabs';
import { InspectorTabContext, InspectorTabPanel } from './inspector-tab-panel';
import { InspectorTabs } from './inspector-tabs';
import { ColorTab, EffectsTab, isGradedClip, isPictureClip, MasksTab } from './look-tabs';
import { ModifyTab } from './modify-tab';
import { CameraTab, CropTab, TransformTab } from './picture-tabs';
import { ClipNameField } from './rows/clip-name-field';
import { FadeFields } from './rows/fade-fields';
import { MulticamAngleRow } from './rows/multicam-angle-row';
import { TextContentTab, TextPositionTab, TextStyleTab } from './text-tabs';
import { useCurrentTab } from './use-current-tab';

/**
 * Stands in for a missing or locked callback. Being one function at module level, it keeps the
 * same identity across renders, so swapping it in gives children no new prop each time.
 */
const ignore = () => undefined;

/**
 * Holds no state of its own: the choice comes in as current and a press only reports the tab's
 * name. That name is also the React key and the button's text, so names in the list have to be
 * unique.
 */
function TabBar({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly string[];
  /**
   * Compared by exact text with the entries of tabs; a name that isn't among them leaves no button
   * marked as selected.
   */
  current: string;
  onSelect: (tab: string) => void;
}) {
  return (
    <div role="tablist" aria-label="Clip tabs" className="flex flex-wrap gap-1">
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === current}
          className={cx(
            'h-6 rounded-full px-2 text-[11px]',
            tab === current
              ? 'bg-fill-strong text-foreground'
              : 'text-subtle hover:text-foreground',
          )}
          onClick={() => onSelect(tab)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

function isGif(clip: TimelineClip, clipIsGif: boolean | undefined): boolean {
  // Other types leave here, before the source address is read, so the lookup below runs for images
  // alone.
  if (clip.type !== 'image') return false;
  // An answer from the caller stands even when it is false; the address is tested only when the
  // caller gave none.
  return clipIsGif ?? isGifUrl(clip.source.url);
}

/**
 * An error appears under the button and doesn't replace it, so the user can start the
 * transcription again from the same place.
 */
function WordsTab({ words }: { words: NonNullable<ClipInspectorProps['clipTranscribe']> }) {
  return (
    <>
      <ActionButtonRow
        icon={FileText}
        label="Transcribe"
        line={`The words of this ${words.kind}`}
        busy={words.busy}
        onPress={words.onTranscribe}
      />
      {words.error ? <p className={FIELD_NOTE_CLASS}>{words.error}</p> : null}
    </>
  );
}

/**
 * The props are the inspector's own, with clip narrowed to one that exists. ClipInspector renders
 * this view only after its branches without a clip, so nothing below has to test for a missing
 * clip.
 */
export const ClipView = memo(function ClipView(props: ClipInspectorProps & { clip: TimelineClip }) {
  const { clip, fps, playhead, locked = false } = props;
  // The selector closes over the clip of this render, so an edit that moves the clip or changes
  // its keyframes is taken into account on the next render. The resulting frame is what
  // clipFrameValues reads the fields' values at.
  const frame = usePlayheadValue(playhead, (at) => keyframeRowFrame(clip, at));
  // The tabs depend on the clip and on what the caller offers. Words, voice and recordings are
  // passed as plain booleans, so an absent or null offer counts as not offered; the panels below
  // test the same props again before they use them.
  const tabs = InspectorTabs(clip, {
    words: Boolean(props.clipTranscribe),
    voice: Boolean(props.voiceClone),
    recordings: Boolean(props.multicam),
    gif: isGif(clip, props.clipIsGif),
  });
  // Takes the list just built, since which tabs exist can change with the clip. A missing focusTab
  // is passed as null, meaning that no tab is asked for.
  const [current, setCurrent] = useCurrentTab(tabs, props.focusTab ?? null);
  // For a locked clip the two main callbacks become no-ops, as they do when the caller gives none.
  // The fields stay on show with their values, but a patch sent through these callbacks goes
  // nowhere, and the tabs need no lock test of their own for it.
  const onPreview = locked ? ignore : (props.onPreview ?? ignore);
  const onCommit = locked ? ignore : (props.onCommit ?? ignore);
  // The common props of the tab bodies, built once and spread into them. Values are taken at the
  // playhead's frame, so an animated property shows what it is there. A null size is allowed:
  // clipBoxSize in crop-aspect then falls back to 16 × 9. Tabs for particular types get clip again
  // after the spread, which replaces the general clip with the narrowed one.
  const tab: ClipTabProps = {
    clip,
    fps,
    values: clipFrameValues(clip, frame, { onKeyToggle: props.onKeyToggle, onSeek: props.onSeek }),
    size: props.summary ?? null,
    onPreview: onPreview as (patch: ClipPatch) => void,
    onCommit: onCommit as (patch: ClipPatch) => void,
  };
  // Computed from the clip and the frame rate alone, so the fade fields do not change with the
  // playhead's frame.
  const fades = clipFades(clip, fps);
  // The current tab's name reaches the panels through the context, not as a prop, so the titles
  // have to be spelled as in the tab list. The type tests inside the panels narrow the clip for
  // bodies that accept only certain types. Several optional handlers become undefined when the
  // clip is locked, unlike the no-ops above, so a child can tell that there is nothing to call.
  // Where key is the clip's id, selecting another clip mounts the child anew, and local state from
  // the previous clip is not carried over. Motion controls commit through onMotionCommit if it is
  // given, else through the ordinary commit.
  return (
    <div className="flex flex-col gap-3" data-inspector-clip={clip.id}>
      <ClipNameField
        clip={clip}
        fps={fps}
        itemNames={props.itemNames}
        onCommit={locked ? undefined : onCommit}
        onRenameItem={locked ? undefined : props.onRenameItem}
      />
      <TabBar tabs={tabs} current={current} onSelect={setCurrent} />
      <InspectorTabContext value={current}>
        <InspectorTabPanel title="Recordings">
          {props.multicam?.group.members.map((member) => (
            <MulticamAngleRow
              key={member.itemId}
              member={member}
              clip={clip}
              group={props.multicam!.group}
              currentItemId={props.multicam!.currentItemId}
              switchAngle={locked ? undefined : props.selectionActions?.switchAngle}
            />
          ))}
        </InspectorTabPanel>
        <InspectorTabPanel title="Modify">
          {clip.type === 'video' || clip.type === 'audio' ? (
            <ModifyTab
              {...tab}
              clip={clip}
              soundDetached={props.soundDetached ?? false}
              onSpeedPreview={locked ? undefined : props.onSpeedPreview}
              onSpeedCommit={locked ? undefined : props.onSpeedCommit}
              onDuckMusic={props.onDuckMusic}
              ducking={props.ducking}
              noiseRemoval={
                locked ? null : (
                  <NoiseRemovalPanel key={clip.id} clip={clip} timelineId={props.timelineId} />
                )
              }
            />
          ) : null}
        </InspectorTabPanel>
        <InspectorTabPanel title="Fade">
          <FadeFields {...fades} fps={fps} onPreview={onPreview} onCommit={onCommit} />
        </InspectorTabPanel>
        <InspectorTabPanel title="Words">
          {props.clipTranscribe ? <WordsTab words={props.clipTranscribe} /> : null}
        </InspectorTabPanel>
        <InspectorTabPanel title="Voice">
          {props.voiceClone ? <VoiceRow voice={props.voiceClone} /> : null}
        </InspectorTabPanel>
        <InspectorTabPanel title="Transform">
          <TransformTab {...tab} />
        </InspectorTabPanel>
        <InspectorTabPanel title="Crop">
          <CropTab {...tab} />
        </InspectorTabPanel>
        <InspectorTabPanel title="Camera">
          <CameraTab {...tab} onCameraMove={locked ? undefined : props.onCameraMove} />
        </InspectorTabPanel>
        <InspectorTabPanel title="Color">
          {isGradedClip(clip) ? <ColorTab {...tab} clip={clip} /> : null}
        </InspectorTabPanel>
        <InspectorTabPanel title="Effects">
          {isGradedClip(clip) ? <EffectsTab {...tab} clip={clip} /> : null}
        </InspectorTabPanel>
        <InspectorTabPanel title="Masks">
          {isPictureClip(clip) ? (
            <MasksTab {...tab} clip={clip} timelineId={props.timelineId} />
          ) : null}
        </InspectorTabPanel>
        <InspectorTabPanel title="AI">
          {clip.type === 'video' || clip.type === 'image' ? (
            <ClipAiTab clip={clip} fps={fps} timelineId={props.timelineId} />
          ) : null}
        </InspectorTabPanel>
        {clip.type === 'text' ? (
          <>
            <InspectorTabPanel title="Text">
              <TextContentTab {...tab} clip={clip} />
            </InspectorTabPanel>
            <InspectorTabPanel title="Style">
              <TextStyleTab {...tab} clip={clip}>
                <SaveTextStyleButton key={clip.id} clip={clip} />
              </TextStyleTab>
            </InspectorTabPanel>
            <InspectorTabPanel title="Position">
              <TextPositionTab {...tab} clip={clip} />
            </InspectorTabPanel>
          </>
        ) : null}
        <InspectorTabPanel title="Fill">
          {clip.type === 'solid' || clip.type === 'shape' ? <FillTab {...tab} clip={clip} /> : null}
        </InspectorTabPanel>
        <InspectorTabPanel title="Strength">
          {clip.type === 'adjustment' ? <StrengthTab {...tab} clip={clip} /> : null}
        </InspectorTabPanel>
        {clip.type === 'motion' ? (
          <>
            <InspectorTabPanel title="Adjust">
              <MotionControls
                clip={clip}
                onPreview={onPreview}
                onCommit={locked ? ignore : (props.onMotionCommit ?? onCommit)}
              />
            </InspectorTabPanel>
            <InspectorTabPanel title="Code">
              <MotionClipDetails
                key={clip.id}
                clip={clip}
                timelineId={props.timelineId}
                fps={fps}
              />
            </InspectorTabPanel>
          </>
        ) : null}
      </InspectorTabContext>
    </div>
  );
});
