// What the activity panel calls a running job: by its cloud job kind, or by the local reading
// lane it runs in. Kinds and lanes the tables do not know get a plain word, never a raw key.

const CLOUD_JOB_LABELS: Readonly<Record<string, string>> = {
  transcription: 'Transcribing',
  convert: 'Converting',
  dub: 'Translating',
  describe: 'Describing',
  denoise: 'Cleaning audio',
  enrich: 'Describing',
  isolate_voice: 'Isolating a voice',
  cutout: 'Removing background',
  render: 'Rendering',
  reframe: 'Reframing',
  generation: 'Generating',
  import: 'Importing',
  index: 'Reading footage',
  store_import: 'Importing',
  speech: 'Finding speech',
  frames: 'Reading frames',
  speakers: 'Finding speakers',
  analysis: 'Watching',
  beats: 'Finding beats',
  levels: 'Measuring loudness',
};

const LOCAL_LANE_LABELS: Readonly<Record<string, string>> = {
  transcript: 'Transcribing',
  speech: 'Finding speech',
  voices: 'Finding speakers',
  beats: 'Finding beats',
  footage_index: 'Reading footage',
  image_vector: 'Reading the picture',
  ocr: 'Reading the text',
  document_text: 'Reading the document',
  levels: 'Measuring loudness',
  denoise: 'Cleaning audio',
  separate: 'Separating audio',
};

export const CLOUD_JOB_FALLBACK = 'Working';
export const LOCAL_LANE_FALLBACK = 'Reading';

export function cloudJobLabel(kind: string): string {
  return Object.hasOwn(CLOUD_JOB_LABELS, kind) ? CLOUD_JOB_LABELS[kind]! : CLOUD_JOB_FALLBACK;
}

export function localLaneLabel(lane: string): string {
  return Object.hasOwn(LOCAL_LANE_LABELS, lane) ? LOCAL_LANE_LABELS[lane]! : LOCAL_LANE_FALLBACK;
}

export const CLOUD_JOB_KINDS: readonly string[] = Object.keys(CLOUD_JOB_LABELS);
export const LOCAL_LANES: readonly string[] = Object.keys(LOCAL_LANE_LABELS);
