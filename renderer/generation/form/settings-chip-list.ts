// Which settings chips a model offers for a generation type, what each shows and what it
// writes. The chips component draws this list; a fixed chip only shows its text.
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';
import { offeredRatios } from './offered-ratios';

export interface SettingsChipOption {
  value: string;
  label: string;
}

/**
 * A choice chip carries all that is needed to draw it and to store a pick; a fixed chip has no
 * key, options or write, so callers must test `kind` first.
 */
export type SettingsChip =
  | {
      kind: 'choice';
      key: string;
      name: string;
      value: string;
      /**
       * The text on the chip itself, which may differ from the chosen option's label: quality
       * 'high' is labelled High in the list but shown as "High quality".
       */
      shown: string;
      options: SettingsChipOption[];
      /** The settings record with this choice written. */
      write: (value: string) => GenerationSettings;
    }
  | { kind: 'fixed'; name: string; shown: string };

/**
 * The chip of a setting that is on or off: the option whose value is `onValue` stands for on;
 * an option shows its label on the chip unless it has a shorter text of its own.
 */
function onOffChip(
  key: string,
  name: string,
  on: boolean,
  onValue: string,
  set: (key: string, value: boolean) => GenerationSettings,
  options: readonly (SettingsChipOption & { shown?: string })[],
): SettingsChip {
  // Finds the option that agrees with the state. With onValue 'precise' and `on` false, 'precise'
  // gives true and is passed over, while 'standard' gives false and is taken. The options must
  // therefore hold one value equal to onValue and one that differs, or nothing is found despite
  // the `!`.
  const chosen = options.find((option) => (option.value === onValue) === on)!;
  return {
    kind: 'choice',
    key,
    name,
    value: chosen.value,
    shown: chosen.shown ?? chosen.label,
    options: options.map(({ value, label }) => ({ value, label })),
    // The settings store a boolean, not the option's value: onValue writes true and any other
    // value writes false.
    write: (next) => set(key, next === onValue),
  };
}

export interface SettingsChipFacts {
  model: ModelEntry;
  type: GenerationType;
  settings: GenerationSettings;
  /**
   * The ratio used when the settings hold none that the model offers, provided the model offers
   * this one.
   */
  timelineAspectRatio: string;
  /**
   * Matters for the audio chips alone, where a model may give up its own sound once a video is put
   * in.
   */
  hasVideoInput: boolean;
  /**
   * Matters for the durations alone, which a model may limit when an end frame is set.
   */
  hasEndFrame: boolean;
}

/**
 * A quality missing here is still offered, under its raw value.
 */
export const QUALITY_LABELS: Readonly<Record<string, string>> = {
  very_low: 'Very low',
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  xhigh: 'Extra high',
  max: 'Max',
};

export const BACKGROUND_LABELS: Readonly<Record<string, string>> = {
  auto: 'Auto',
  opaque: 'Opaque',
  transparent: 'Transparent',
};

const ORIENTATION_LABELS: Readonly<Record<string, string>> = {
  image: 'From image',
  video: 'From video',
};

/**
 * The edit kind chip reads these three keys with `!`, so removing one would leave an option
 * without a label.
 */
const EDIT_KIND_LABELS: Readonly<Record<string, string>> = {
  auto: 'Let the model decide',
  edit: 'Edit the video',
  extend: 'Extend the video',
};

/**
 * Parsing stops at the first character that is not a digit, so '10s' gives 10. Text without a
 * leading number gives NaN, which fails the comparison with the end frame limit and drops that
 * duration.
 */
const seconds = (duration: string) => Number.parseInt(duration, 10);
/**
 * Settings values that are not strings count as unset, so the fallbacks after each call apply.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const same = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/** The kind of omni edit in force: the chosen one, else the model's own when it can decide. */
function editKindInForce(model: ModelEntry, settings: GenerationSettings): string {
  const chosen = text(settings.omniTaskType);
  if (chosen) return chosen;
  // 'reference' among the task types is what lets the model decide. Without it an unset kind
  // counts as 'edit', which also makes the duration follow the input.
  return model.capabilities.omniTaskTypes?.includes('reference') ? 'auto' : 'edit';
}

/**
 * True when the length comes from the input, so no duration can be chosen. A model flagged
 * inputBasedDuration answers true for every type; the other two reasons count for video-to-video
 * alone. Among omni edits just the kind 'edit' keeps the input's length: 'extend' and 'auto' leave
 * the duration open.
 */
export function durationFollowsInput(
  model: ModelEntry,
  type: GenerationType,
  settings: GenerationSettings,
): boolean {
  const capabilities = model.capabilities;
  if (capabilities.inputBasedDuration) return true;
  if (type !== 'video-to-video') return false;
  if (capabilities.editRunsSourceLength) return true;
  return !!capabilities.omniTaskTypes && editKindInForce(model, settings) === 'edit';
}

/**
 * Builds the list afresh from the facts, in the order the chips are pushed, without changing the
 * settings given. Each `write` works from the settings of this call, so the list must be built
 * again after a change: two writes from one list would each lack the other's choice.
 */
export function settingsChipList({
  model,
  type,
  settings,
  timelineAspectRatio,
  hasVideoInput,
  hasEndFrame,
}: SettingsChipFacts): SettingsChip[] {
  const c = model.capabilities;
  const defaults = c.defaultSettings;
  const video = model.mediaType === 'video';
  // Copies the record and replaces one key, so the other choices survive a write.
  const set = (key: string, value: unknown): GenerationSettings => ({ ...settings, [key]: value });
  const chips: SettingsChip[] = [];

  const ratios = offeredRatios(model, type);
  if (ratios.length > 0) {
    const wanted = text(settings.aspectRatio);
    // The chosen ratio wins if offered, then the surface's, then the first offered. With 1:1 and
    // 4:5 on offer, nothing chosen and a 16:9 surface, 1:1 shows.
    const shown =
      (wanted && ratios.includes(wanted) ? wanted : undefined) ??
      (ratios.includes(timelineAspectRatio) ? timelineAspectRatio : undefined) ??
      ratios[0] ??
      defaults.aspectRatio ??
      '16:9';
    chips.push({
      kind: 'choice',
      key: 'aspectRatio',
      name: 'Aspect ratio',
      value: shown,
      shown,
      options: same(ratios),
      write: (value) => set('aspectRatio', value),
    });
  } else {
    chips.push({ kind: 'fixed', name: 'Aspect ratio', shown: 'Auto ratio' });
  }

  if (video && c.resolutions && c.resolutions.length > 0) {
    const value = text(settings.resolution) ?? defaults.resolution ?? '';
    chips.push({
      kind: 'choice',
      key: 'resolution',
      name: 'Resolution',
      value,
      shown: value,
      options: same(c.resolutions),
      write: (next) => set('resolution', next),
    });
  }

  if (!video && c.imageResolutions && c.imageResolutions.length > 0) {
    const value = text(settings.imageResolution) ?? defaults.imageResolution ?? '2K';
    chips.push({
      kind: 'choice',
      key: 'imageResolution',
      name: 'Resolution',
      value,
      shown: value,
      options: same(c.imageResolutions),
      write: (next) => set('imageResolution', next),
    });
  }

  if (!video && c.imageQualities && c.imageQualities.length > 0) {
    // Starting from text there is no source picture, so qualities that need one are left out of
    // the options; for other types nothing is filtered.
    const needSource = type === 'text-to-image' ? (c.qualitiesNeedSource ?? []) : [];
    const value = text(settings.imageQuality) ?? defaults.imageQuality ?? 'high';
    chips.push({
      kind: 'choice',
      key: 'imageQuality',
      name: 'Quality',
      value,
      shown: `${QUALITY_LABELS[value] ?? value} quality`,
      options: c.imageQualities
        .filter((quality) => !needSource.includes(quality))
        .map((quality) => ({ value: quality, label: QUALITY_LABELS[quality] ?? quality })),
      write: (next) => set('imageQuality', next),
    });
  }

  // A precise edit works on a source picture, so text-to-image gets no such chip.
  if (!video && c.supportsPreciseEdit && type !== 'text-to-image') {
    chips.push(
      onOffChip('preciseEdit', 'Edit mode', settings.preciseEdit === true, 'precise', set, [
        { value: 'standard', label: 'Standard edit' },
        { value: 'precise', label: 'Precise edit' },
      ]),
    );
  }

  if (!video && c.backgrounds && c.backgrounds.length > 0) {
    const value = text(settings.background) ?? defaults.background ?? 'auto';
    chips.push({
      kind: 'choice',
      key: 'background',
      name: 'Background',
      value,
      shown: `${BACKGROUND_LABELS[value] ?? value} background`,
      options: c.backgrounds.map((background) => ({
        value: background,
        label: BACKGROUND_LABELS[background] ?? background,
      })),
      write: (next) => set('background', next),
    });
  }

  if (video) {
    if (durationFollowsInput(model, type, settings)) {
      chips.push({ kind: 'fixed', name: 'Duration', shown: 'Input-based' });
    } else {
      // A list for this type replaces the general one, even when it is empty; an empty result
      // means no duration chip at all.
      let durations = c.durationsByType?.[type] ?? c.durations ?? [];
      const limit = c.endFrameMaxSeconds;
      if (hasEndFrame && limit !== undefined) {
        durations = durations.filter((duration) => seconds(duration) <= limit);
      }
      if (durations.length > 0) {
        const wanted = settings.duration === undefined ? undefined : String(settings.duration);
        // A chosen duration that is no longer offered is passed over, not rewritten in the
        // settings. With 5s and 8s left under an end frame, a chosen 10s shows the model's
        // default, or 5s when it has none.
        const shown =
          (wanted && durations.includes(wanted) ? wanted : undefined) ??
          (defaults.duration === undefined ? undefined : String(defaults.duration)) ??
          '5s';
        chips.push({
          kind: 'choice',
          key: 'duration',
          name: 'Duration',
          value: shown,
          shown,
          options: same(durations),
          write: (next) => set('duration', next),
        });
      }
    }
  }

  const orientations = c.characterOrientations ?? [];
  // With fewer than two orientations there is nothing to choose, so no chip is made.
  if (orientations.length >= 2) {
    const value =
      text(settings.characterOrientation) ?? text(defaults.characterOrientation) ?? 'image';
    chips.push({
      kind: 'choice',
      key: 'characterOrientation',
      name: 'Character from',
      value,
      shown: ORIENTATION_LABELS[value] ?? value,
      options: orientations.map((orientation) => {
        // A limit of the orientation's own goes before the model's general one. A limit of 10
        // makes the option read "From image (max 10s)", while the chip keeps the short "From
        // image"; with neither limit the label stays plain.
        const most = c.maxInputVideoDurationByOrientation?.[orientation] ?? c.maxInputVideoDuration;
        const label = ORIENTATION_LABELS[orientation] ?? orientation;
        return {
          value: orientation,
          label: most === undefined ? label : `${label} (max ${most}s)`,
        };
      }),
      write: (next) => set('characterOrientation', next),
    });
  }

  if (video) {
    // Such a model cannot make its own sound beside a video input. The audio toggle then turns
    // into a fixed text, and a separate chip asks whether to keep the video's sound.
    const soundGoesWithVideo = !!c.audioExcludesReferenceVideo && hasVideoInput;
    if (c.supportsAudioToggle && soundGoesWithVideo) {
      chips.push({ kind: 'fixed', name: 'Audio', shown: 'No audio (video input)' });
    }
    if (c.supportsAudioToggle && !soundGoesWithVideo) {
      // Sound is on unless the flag is exactly false, so an unset setting shows "Audio". The
      // source audio chip below follows the same rule.
      chips.push(
        onOffChip('generateAudio', 'Audio', settings.generateAudio !== false, 'with', set, [
          { value: 'with', label: 'With audio', shown: 'Audio' },
          { value: 'without', label: 'No audio' },
        ]),
      );
    }
    if (soundGoesWithVideo) {
      chips.push(
        onOffChip(
          'keepOriginalSound',
          'Source audio',
          settings.keepOriginalSound !== false,
          'keep',
          set,
          [
            { value: 'keep', label: 'Keep source audio' },
            { value: 'drop', label: 'Drop source audio' },
          ],
        ),
      );
    }
    // Covers models whose sound comes with the video and has no control here: the chip just states
    // it.
    if (c.hasSound && !c.supportsAudioToggle && !c.supportsAudioInput) {
      chips.push({ kind: 'fixed', name: 'Audio', shown: 'Audio' });
    }
    if (c.omniTaskTypes && type === 'video-to-video') {
      const canDecide = c.omniTaskTypes.includes('reference');
      // Taken from the same helper as durationFollowsInput, so this chip and the duration chip
      // agree: while 'edit' shows here, the duration is fixed as Input-based.
      const value = editKindInForce(model, settings);
      chips.push({
        kind: 'choice',
        key: 'omniTaskType',
        name: 'Edit kind',
        value,
        shown: EDIT_KIND_LABELS[value] ?? value,
        options: [
          ...(canDecide ? [{ value: 'auto', label: EDIT_KIND_LABELS.auto! }] : []),
          { value: 'edit', label: EDIT_KIND_LABELS.edit! },
          { value: 'extend', label: EDIT_KIND_LABELS.extend! },
        ],
        // 'auto' is stored as the absence of the key. It is offered just when the model lists
        // 'reference', and for such a model editKindInForce reads a missing key back as 'auto'.
        write: (next) => {
          if (next !== 'auto') return set('omniTaskType', next);
          const { omniTaskType: _dropped, ...rest } = settings;
          return rest;
        },
      });
    }
  }
  return chips;
}
