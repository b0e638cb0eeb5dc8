import type { GenerationSettings } from './generation-settings';
import type { GenerationType } from './generation-type';

export type ModelMediaType = 'image' | 'video';
export type ImageResolution = '1K' | '2K' | '3K' | '4K';
export type ImageQuality = 'very_low' | 'low' | 'medium' | 'high' | 'xhigh' | 'max';
export type ImageBackground = 'auto' | 'opaque' | 'transparent';
export type OmniTaskType = 'reference' | 'edit' | 'extend';
/** Where a motion-control model takes its character from. */
export type CharacterOrientation = 'image' | 'video';

/**
 * What a model takes and its defaults. An absent boolean reads as false and an absent list
 * as no choice of that setting.
 */
export interface ModelCapabilities {
  readonly supportedTypes: readonly GenerationType[];
  /** Every model carries a list; an empty one means the result keeps the source's shape. */
  readonly aspectRatios: readonly string[];
  /** A non-empty list replaces `aspectRatios` for that type; an empty one offers no shape. */
  readonly aspectRatiosByType?: Readonly<Partial<Record<GenerationType, readonly string[]>>>;
  readonly maxVariations: number;
  readonly defaultSettings: Readonly<GenerationSettings>;
  readonly maxPromptLength?: number;
  readonly maxReferenceImages?: number;
  readonly supportsNegativePrompt?: boolean;
  readonly maxNegativePromptLength?: number;
  readonly supportsImageInput?: boolean;

  // Pictures
  readonly imageResolutions?: readonly ImageResolution[];
  readonly imageQualities?: readonly ImageQuality[];
  /** Qualities allowed only with a source picture, never with text-to-image. */
  readonly qualitiesNeedSource?: readonly ImageQuality[];
  readonly backgrounds?: readonly ImageBackground[];
  readonly supportsMask?: boolean;
  readonly supportsEditPoints?: boolean;
  /** Edit points are handed to the provider as markup; only the backend reads it. */
  readonly editPointsAsMarkup?: boolean;
  readonly supportsPreciseEdit?: boolean;

  // Videos
  readonly resolutions?: readonly string[];
  /** "Ns" texts; when present it lists at least one. */
  readonly durations?: readonly string[];
  readonly durationsByType?: Readonly<Partial<Record<GenerationType, readonly string[]>>>;
  /** Longest source video in seconds (the clip edits assume 10 when absent). */
  readonly maxInputVideoDuration?: number;
  readonly maxInputVideoDurationByOrientation?: Readonly<
    Partial<Record<CharacterOrientation, number>>
  >;
  readonly characterOrientations?: readonly CharacterOrientation[];
  readonly inputBasedDuration?: boolean;
  readonly supportsEndFrame?: boolean;
  readonly endFrameMaxSeconds?: number;
  readonly endFrameWithReferences?: boolean;
  readonly maxKeyframes?: number;
  readonly supportsReferenceVideos?: boolean;
  /** 1 when absent. */
  readonly maxReferenceVideos?: number;
  readonly requiresImageInput?: boolean;
  readonly editTakesReferenceImages?: boolean;
  readonly editRunsSourceLength?: boolean;
  readonly omniTaskTypes?: readonly OmniTaskType[];
  readonly supportsAudioInput?: boolean;
  readonly supportsAudioToggle?: boolean;
  readonly hasSound?: boolean;
  readonly audioExcludesReferences?: boolean;
  readonly audioExcludesFrames?: boolean;
  readonly audioExcludesReferenceVideo?: boolean;
  readonly audioInputsRequireVisualReference?: boolean;
  readonly supportsMultiShot?: boolean;
  /** Only "structured" gives the form's shot list; other formats are written in the prompt. */
  readonly multiShotFormat?: string;
  /** 6 when absent. */
  readonly maxShotCount?: number;
  readonly multiShotExcludesEndFrame?: boolean;
}

/** One outside model; owned by the registry and never changed once registered. */
export interface ModelEntry {
  /** Also the model id sent with a request and stored on generation rows. */
  readonly id: string;
  readonly name: string;
  readonly provider: string;
  readonly mediaType: ModelMediaType;
  readonly capabilities: ModelCapabilities;
  readonly replicateModel?: string;
  readonly replicatePreciseEditModel?: string;
  readonly geminiModel?: string;
  readonly openaiModel?: string;
  readonly description: string;
  /** Prompting advice for AI agents; the page never shows it. */
  readonly agentGuidance?: string;
  readonly isAvailable: boolean;
}
