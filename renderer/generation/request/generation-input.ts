// What the member chose for one picture or video generation: the model, the kind of generation,
// its settings and the addresses of the sources already uploaded.
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';

/** One multi-shot direction. */
export interface Shot {
  /** At most 512 characters. */
  direction: string;
  /** Whole seconds, at least 1. */
  durationSeconds: number;
}

/** A pinned change on a picture or video frame. */
export interface EditPoint {
  /** Fraction 0 to 1 of the width, from the left. */
  x: number;
  /** Fraction 0 to 1 of the height, from the top. */
  y: number;
  /** The change, trimmed. */
  note: string;
  /** Videos only: the playback time of the pin. */
  atSeconds?: number;
}

/** The timeline a result lands on and the clip it replaces once ready. */
export interface GenerationLanding {
  timelineId: string;
  replaceClipId: string;
}

/** The addresses and directions a generation works from, as the request carries them. */
export interface GenerationMedia {
  sourceImage?: string;
  sourceImages?: string[];
  maskImage?: string;
  sourceVideo?: string;
  sourceVideos?: string[];
  sourceVideoThumbnail?: string;
  referenceImage?: string;
  endImage?: string;
  middleImages?: string[];
  shots?: Shot[];
  editPoints?: EditPoint[];
  /** Shared by every request of a batch of variations sent together. */
  batchId?: string;
}

export interface GenerationInput extends GenerationMedia {
  /** Without it nothing is sent. */
  modelId?: string;
  type?: GenerationType;
  settings?: GenerationSettings;
  landing?: GenerationLanding;
}
