// How the words are cut into lines: the speech they come from and the line limits.
import { NativeishSelect } from '../../frame/controls/nativeish-select';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import {
  CAPTION_DEFAULTS,
  type CaptionSettings,
  type CaptionSource,
} from '../../timeline/model/caption-settings';
import { CAPTION_SOURCE_LABELS } from './caption-tab-choices';
import type { CaptionPatch } from './captions-tab-props';
import { SliderRow } from './slider-row';

/**
 * Two parts make up the section: a speech row that picks which source the caption words come from,
 * and three sliders that bound how those words are grouped. Nothing here holds settings. Each
 * control reads the current value from `settings`, falls back to a default when it is unset, and
 * reports a patch with just the field it changed through `onChange`.
 */
function SpeechRow({
  source,
  sources,
  onChange,
}: {
  source: CaptionSource;
  sources: readonly CaptionSource[];
  onChange: (patch: CaptionPatch) => void;
}) {
  if (sources.length === 0) return null;
  // A menu is offered when there are several sources, or when the stored source is not among those
  // available. With `sources` of one entry that equals `source`, the row shows plain text; with
  // one entry that differs, the menu stays so the user can move to it.
  const choosable = sources.length > 1 || !sources.includes(source);
  return (
    <div className="flex items-center justify-between gap-2 px-1.5 py-1">
      <span className={FIELD_LABEL_CLASS}>Speech</span>
      {choosable ? (
        <NativeishSelect
          value={source}
          onChange={(next) => onChange({ source: next as CaptionSource })}
        >
          {sources.map((id) => (
            <option key={id} value={id}>
              {CAPTION_SOURCE_LABELS[id]}
            </option>
          ))}
        </NativeishSelect>
      ) : (
        <span className="text-[11px]">{CAPTION_SOURCE_LABELS[source]}</span>
      )}
    </div>
  );
}

export function LinesSection({
  settings,
  sources,
  onChange,
}: {
  settings: CaptionSettings;
  sources: readonly CaptionSource[];
  onChange: (patch: CaptionPatch) => void;
}) {
  // The `??` fallbacks replace unset values but keep a stored 0. That matters for the character
  // limit, where 0 means "No limit", and for the pause hold, where 0 reads as "Up to 0.0s" and
  // 1500 as "Up to 1.5s".
  return (
    <div className="flex flex-col gap-1">
      <SpeechRow source={settings.source ?? 'voiceover'} sources={sources} onChange={onChange} />
      <SliderRow
        label="Words per line"
        value={settings.maxWords ?? CAPTION_DEFAULTS.maxWords}
        min={1}
        max={14}
        show={(n) => `Up to ${n}`}
        onlyChanges
        onRelease={(maxWords) => onChange({ maxWords })}
      />
      <SliderRow
        label="Characters per line"
        value={settings.maxChars ?? CAPTION_DEFAULTS.maxChars}
        min={0}
        max={80}
        show={(n) => (n === 0 ? 'No limit' : `Up to ${n}`)}
        onlyChanges
        onRelease={(maxChars) => onChange({ maxChars })}
      />
      <SliderRow
        label="Hold through pauses"
        value={settings.closeGapMs ?? CAPTION_DEFAULTS.closeGapMs}
        min={0}
        max={2000}
        step={100}
        show={(ms) => `Up to ${(ms / 1000).toFixed(1)}s`}
        onlyChanges
        onRelease={(closeGapMs) => onChange({ closeGapMs })}
      />
    </div>
  );
}
