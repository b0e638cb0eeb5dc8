// The Text, Style and Position tabs of a text clip. The words are sent on every keystroke as a
// preview and kept when the field is left; a text clip always keeps a string of words.
import { useState } from 'react';
import { ColorRow } from '../../panels/inspector-controls/brand-color-picker';
import { InspectorField } from '../../panels/inspector-controls/inspector-field';
import { KeyframedSlider } from '../../panels/inspector-controls/keyframed-slider';
import type { TextClip } from '../../timeline/model/timeline-clip';
import { ANCHOR_POSITIONS, anchorLabel } from './anchor-positions';
import type { ClipTabProps } from './clip-tab-props';
import { ChoiceButtons } from './rows/choice-buttons';

const MAX_FONT_SIZE = 400;

/**
 * Holds the words as a local draft while the field has focus and follows the clip at other times.
 */
export function TextContentTab({ clip, onPreview, onCommit }: ClipTabProps<TextClip>) {
  const [text, setText] = useState(clip.content);
  const [editing, setEditing] = useState(false);
  // Outside an edit the draft is brought in line with the clip during render, so undoing or
  // selecting another clip shows its words. During an edit this is skipped, or an older content
  // would overwrite what is being typed. Comparing the two first keeps the render from repeating.
  if (!editing && text !== clip.content) setText(clip.content);
  return (
    <InspectorField label="Text">
      <textarea
        aria-label="Text"
        value={text}
        rows={3}
        className="w-full resize-y rounded-[8px] bg-fill px-2 py-1.5 text-[12px] outline-none"
        onFocus={() => setEditing(true)}
        onChange={(event) => {
          setText(event.target.value);
          // Takes the words from the event, because text still holds the previous render's value
          // here.
          onPreview({ content: event.target.value });
        }}
        onBlur={() => {
          setEditing(false);
          // Words that end up as they began are not committed. An empty preview is sent instead,
          // carrying no changed field after the previews made while typing.
          if (text !== clip.content) onCommit({ content: text });
          else onPreview({});
        }}
        onKeyDown={(event) => event.stopPropagation()}
      />
    </InspectorField>
  );
}

/**
 * The given children follow the text's own controls, so a caller can add rows to the tab.
 */
export function TextStyleTab({
  clip,
  onPreview,
  onCommit,
  children,
}: ClipTabProps<TextClip> & { children?: React.ReactNode }) {
  // 64, white and 0 stand in for fields the clip lacks. They are only displayed: nothing is
  // written to the clip until a control is moved, and each control then sends its own field alone.
  return (
    <>
      <KeyframedSlider
        label="Size"
        value={clip.fontSize ?? 64}
        min={8}
        max={MAX_FONT_SIZE}
        step={1}
        shown={{ digits: 0, unit: 'px' }}
        onPreview={(fontSize) => onPreview({ fontSize })}
        onCommit={(fontSize) => onCommit({ fontSize })}
      />
      <ColorRow
        label="Colour"
        value={clip.color ?? '#ffffff'}
        onPreview={(color) => onPreview({ color })}
        onCommit={(color) => onCommit({ color })}
      />
      <KeyframedSlider
        label="Letter spacing"
        value={clip.letterSpacing ?? 0}
        min={-10}
        max={40}
        step={0.5}
        shown={{ digits: 1, unit: 'px' }}
        onPreview={(letterSpacing) => onPreview({ letterSpacing })}
        onCommit={(letterSpacing) => onCommit({ letterSpacing })}
      />
      {children}
    </>
  );
}

/**
 * A choice is committed at once with no preview before it, as there is no drag or typing to
 * follow.
 */
export function TextPositionTab({ clip, onCommit }: ClipTabProps<TextClip>) {
  // A clip without a position has the centre marked, though the field stays unset until a choice
  // is made.
  const current = clip.position ?? 'center';
  return (
    <ChoiceButtons
      label="Position"
      choices={ANCHOR_POSITIONS.map((position) => ({
        id: position,
        label: anchorLabel(position),
        marked: position === current,
      }))}
      onChoose={(position) => onCommit({ position })}
    />
  );
}
