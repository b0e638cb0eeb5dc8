// The sentences of jobs as the feed and the tiles show them: what a job is doing while it runs,
// what could not be done when it failed, and what was stopped. Plain values in, text out.

export type JobState = 'running' | 'failed' | 'stopped';

interface JobKindLine {
  /** While it runs. */
  going: string;
  /** After "Could not". */
  did: string;
}

export const JOB_KIND_LINES: Readonly<Record<string, JobKindLine>> = {
  dub: { going: 'Changing the language', did: 'change the language' },
  transcription: { going: 'Transcribing', did: 'transcribe' },
  convert: { going: 'Converting a file', did: 'convert the file' },
  index: { going: 'Making a video searchable', did: 'make the video searchable' },
  describe: { going: 'Writing shot lines', did: 'write the shot lines' },
  enrich: { going: 'Describing files', did: 'describe the files' },
  speech: { going: 'Reading the speech', did: 'read the speech' },
  speakers: { going: 'Finding the speakers', did: 'find the speakers' },
  cutout: { going: 'Separating the person', did: 'separate the person' },
  frames: { going: 'Drawing frames', did: 'draw the frames' },
  store_import: { going: 'Importing from a store', did: 'import from the store' },
  import: { going: 'Importing a file', did: 'import the file' },
  reframe: { going: 'Reading the subject', did: 'read the subject' },
  background_removal: { going: 'Removing the background', did: 'remove the background' },
  upscale_image: { going: 'Upscaling to 4K', did: 'upscale to 4K' },
  upscale_video: { going: 'Upscaling to 4K', did: 'upscale to 4K' },
  isolate_voice: { going: 'Isolating the voice', did: 'isolate the voice' },
  denoise: { going: 'Cleaning up the sound', did: 'clean up the sound' },
};

const OTHER_JOB: JobKindLine = { going: 'Working', did: 'finish' };

const KIND_PHRASES: Readonly<Record<string, [one: string, many: string]>> = {
  image: ['an image', 'images'],
  video: ['a video', 'videos'],
  audio: ['a sound', 'sounds'],
  document: ['a document', 'documents'],
};

/** "an image", "3 videos"; mixed or unknown kinds are items. */
export function kindCountPhrase(kinds: readonly string[]): string {
  const first = kinds[0];
  const same = first !== undefined && kinds.every((kind) => kind === first);
  const [one, many] = (same && Object.hasOwn(KIND_PHRASES, first) && KIND_PHRASES[first]) || [
    'an item',
    'items',
  ];
  return kinds.length === 1 ? one : `${kinds.length} ${many}`;
}

const MAKING: Readonly<Record<string, [going: string, did: string]>> = {
  generation: ['Generating', 'generate'],
  render: ['Rendering', 'render'],
};

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

export function jobActivityLine(kind: string, kinds: readonly string[], state: JobState): string {
  if (Object.hasOwn(MAKING, kind)) {
    const [going, did] = MAKING[kind]!;
    const made = kindCountPhrase(kinds);
    if (state === 'running') return `${going} ${made}`;
    if (state === 'failed') return `Could not ${did} ${made}`;
    return `Stopped ${lowerFirst(going)} ${made}`;
  }
  const line = Object.hasOwn(JOB_KIND_LINES, kind) ? JOB_KIND_LINES[kind]! : OTHER_JOB;
  if (state === 'running') return line.going;
  if (state === 'failed') return `Could not ${line.did}`;
  return `Stopped ${lowerFirst(line.going)}`;
}

/** The job that made an item or generation, when its `edited_from` names one with sentences. */
export function editJobKindOf(record: { readonly edited_from?: unknown } | null | undefined) {
  const kind = typeof record?.edited_from === 'string' ? record.edited_from.trim() : '';
  return Object.hasOwn(JOB_KIND_LINES, kind) ? kind : undefined;
}
