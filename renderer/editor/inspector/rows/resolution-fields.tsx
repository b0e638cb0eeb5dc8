// The timeline's resolution, typed as two even sizes from 16 to 7680 pixels, and its frame rate.
import { useState } from 'react';
import { Input } from '../../../frame/controls/input';
import { NativeishSelect } from '../../../frame/controls/nativeish-select';
import { FRAME_RATES } from '../../../timeline/model/timeline-document';
import type { TimelineSummary } from '../../../timeline/model/timeline-summary';
import { InspectorSection } from './inspector-section';

export const MIN_SIZE = 16;
export const MAX_SIZE = 7680;

/**
 * A commit carries either both sizes or the frame rate alone, never a mix.
 */
export type ProjectSettings = { width: number; height: number } | { fps: number };

/** The even sizes typed, or null when either is no size the timeline can take. */
export function typedResolution(width: string, height: string) {
  // An empty field becomes 0 and is turned away by the minimum below; text that is no number
  // becomes NaN and fails the finite check.
  const sizes = [Math.round(Number(width)), Math.round(Number(height))];
  if (sizes.some((size) => !Number.isFinite(size) || size < MIN_SIZE || size > MAX_SIZE)) {
    return null;
  }
  // Odd sizes go down by one, so 1081 gives 1080. Both limits are even, so a size that passed the
  // range check cannot leave the range here: 17 becomes 16.
  const [w, h] = sizes.map((size) => size - (size % 2)) as [number, number];
  return { width: w, height: h };
}

export function ResolutionFields({
  summary,
  onCommit,
}: {
  summary: Pick<TimelineSummary, 'width' | 'height' | 'fps'>;
  onCommit: (settings: ProjectSettings) => void;
}) {
  // The draft is kept as text so that half-typed or empty entries can stand until a field is left.
  const [texts, setTexts] = useState({
    width: String(summary.width),
    height: String(summary.height),
  });
  const [from, setFrom] = useState(summary);
  // When the summary's size changes, the draft is replaced during render, before the old numbers
  // are painted. Storing the new summary in the same step makes this condition false on the next
  // pass; without it the render would repeat endlessly. A change of frame rate alone leaves the
  // typed text as it is.
  if (from.width !== summary.width || from.height !== summary.height) {
    setFrom(summary);
    setTexts({ width: String(summary.width), height: String(summary.height) });
  }
  const reset = () => setTexts({ width: String(summary.width), height: String(summary.height) });
  // Runs whenever either field is left, so moving from width to height already settles the new
  // width together with the height shown at that moment.
  const settle = () => {
    const typed = typedResolution(texts.width, texts.height);
    // Compared after rounding to even, so 1921 typed over 1920 counts as no change and the field
    // returns to 1920.
    if (!typed || (typed.width === summary.width && typed.height === summary.height)) {
      reset();
      return;
    }
    // The fields show what the timeline takes until the summary follows.
    setTexts({ width: String(typed.width), height: String(typed.height) });
    onCommit(typed);
  };
  const field = (name: 'width' | 'height', label: string) => (
    <Input
      type="number"
      aria-label={label}
      min={MIN_SIZE}
      max={MAX_SIZE}
      value={texts[name]}
      className="h-7 w-20 text-[12px] tabular-nums"
      onChange={(event) => setTexts((before) => ({ ...before, [name]: event.target.value }))}
      onBlur={settle}
      onKeyDown={(event) => {
        // Keeps typing from reaching key handlers further up the tree.
        event.stopPropagation();
        // Enter only leaves the field; the blur then settles it, so there is one path to a commit.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
    />
  );
  // The frame rate has no draft: the select shows the summary's value and commits a choice at
  // once, converted back from the option's text to a number.
  return (
    <>
      <InspectorSection label="Resolution">
        <div className="flex items-center gap-2">
          {field('width', 'Width in pixels')}
          <span aria-hidden="true">×</span>
          {field('height', 'Height in pixels')}
        </div>
      </InspectorSection>
      <InspectorSection
        label="Frame rate"
        trailing={
          <NativeishSelect
            value={summary.fps}
            className="w-24"
            onChange={(value) => onCommit({ fps: Number(value) })}
          >
            {FRAME_RATES.map((rate) => (
              <option key={rate} value={rate}>
                {`${rate} fps`}
              </option>
            ))}
          </NativeishSelect>
        }
      />
    </>
  );
}
