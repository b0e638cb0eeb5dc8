/**
 * The flat settings record of one generation request. Keys the catalogue does not know
 * (negativePrompt, generateAudio, preciseEdit, omniTaskType, ...) pass through untouched.
 */
export interface GenerationSettings {
  /** W:H text such as "16:9". */
  aspectRatio?: string;
  imageResolution?: string;
  imageQuality?: string;
  background?: string;
  /** Video resolution such as "720p". */
  resolution?: string;
  /** "Ns" text or a number of seconds. */
  duration?: string | number;
  variations?: number;
  [key: string]: unknown;
}
