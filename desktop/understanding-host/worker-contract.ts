// The records and messages that pass between the main process's understanding host and the
// understanding worker. Every message is a plain object that survives structured cloning (byte
// arrays stay byte arrays) and names its kind in `type`.

/** Media kinds of a job. */
export type MediaKind = 'video' | 'audio' | 'image' | 'document';

/** Which media kinds take each reading lane. */
export const LANE_KINDS: Readonly<Record<string, readonly MediaKind[]>> = {
  speech: ['video', 'audio'],
  levels: ['video', 'audio'],
  beats: ['video', 'audio'],
  voices: ['video', 'audio'],
  transcript: ['video', 'audio'],
  footage_index: ['video'],
  image_vector: ['image'],
  ocr: ['image'],
  document_text: ['document'],
};

/** The worker resource each reading lane holds while it reads. */
export const LANE_RESOURCES: Readonly<Record<string, string>> = {
  speech: 'sound',
  levels: 'sound',
  beats: 'sound',
  voices: 'sound',
  transcript: 'whisper',
  footage_index: 'pictures',
  image_vector: 'pictures',
  ocr: 'ocr',
  document_text: 'document',
};

/** The result lanes that answer more than the lane of their own name. */
const RESULT_COVERS: Readonly<Record<string, readonly string[]>> = {
  audio: ['speech', 'levels', 'beats', 'voices'],
  footage_summary: ['footage_index'],
};

/** The lanes one result lane answers; any other result lane answers the lane of its name. */
export function lanesCoveredBy(resultLane: string): readonly string[] {
  return Object.hasOwn(RESULT_COVERS, resultLane) ? RESULT_COVERS[resultLane]! : [resultLane];
}

/** The resource a lane holds; a lane outside the table is its own resource. */
export function laneResource(lane: string): string {
  return Object.hasOwn(LANE_RESOURCES, lane) ? LANE_RESOURCES[lane]! : lane;
}

/** The lanes, in order, that read media of `kind`. */
export function lanesForKind(kind: string, lanes: readonly string[]): string[] {
  return lanes.filter(
    (lane) =>
      Object.hasOwn(LANE_KINDS, lane) && (LANE_KINDS[lane] as readonly string[]).includes(kind),
  );
}

const ID = /^[0-9a-f-]{36}$/;

/** Item ids and job ids: 36 characters of lower-case hex digits and "-". */
export function isJobId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** What a separation can deliver. */
export const STEM_PARTS = ['instrumental', 'vocals', 'drums', 'bass', 'other'] as const;
export type StemPart = (typeof STEM_PARTS)[number];

/** A reading job before the host gives it its id. */
export interface ReadingRequest {
  itemId: string;
  /** Normalised absolute path; always one the media store may serve. */
  path: string;
  kind: string;
  /** The item's file name or title, possibly empty. */
  fileName: string;
  /** The lanes still to read, in the page's order. */
  lanes: string[];
  /** A person or an agent waits for it; false for readings in the background. */
  asked: boolean;
}

/** A reading job, as "run" carries it. */
export interface UnderstandingJob extends ReadingRequest {
  id: string;
}

/** A noise removal, as "denoise" carries it to a one-off worker. */
export interface DenoiseJob {
  id: string;
  itemId: string;
  path: string;
  kind: 'video' | 'audio';
  fileName: string;
  /** Whether the cleaned sound goes back into a copy of the video or into a sound file. */
  output: 'video' | 'audio';
  strength: number;
  outputDir: string;
}

/** A stem separation, as "separate" carries it to a one-off worker. */
export interface SeparateJob {
  id: string;
  itemId: string;
  path: string;
  kind: 'video' | 'audio';
  fileName: string;
  part: StemPart;
  /** Shared by every separation of one run. */
  stemsDir: string;
  outputDir: string;
}

/** A reading to do again at the next start, as "pending.json" keeps it. */
export interface PendingReading extends ReadingRequest {
  /** How often it was queued again after a restart; 0 when first queued. */
  tries: number;
}

/** One reading lane's result; the other fields belong to the lane. */
export interface LaneResult {
  lane: string;
  [field: string]: unknown;
}

/** A job a slot of the worker holds. */
export interface RunningEntry {
  jobId: string;
  itemId: string;
  fileName: string;
  lanes: string[];
  asked: boolean;
  queuedAt: number;
  lane: string | null;
  percent: number | null;
}

/** Why a waiting job does not start, or null when the current pause lets it run. */
export type WaitingHold = 'memory' | 'heat' | 'cloud' | 'battery' | null;

export interface WaitingEntry extends Omit<RunningEntry, 'lane' | 'percent'> {
  held: WaitingHold;
}

/** What the worker runs and holds. */
export interface QueueSnapshot {
  running: RunningEntry | null;
  beside?: RunningEntry;
  waiting: WaitingEntry[];
}

/** The readiness of a model fetched on demand. */
export interface ModelReadiness {
  ready: boolean;
  percent: number | null;
  error?: string;
}

/** What "configure" tells a worker. */
export type WorkerSetup = {
  userData: string;
  modelsBase: string;
  ffmpeg: string;
  whisper: string | null;
  deepFilter: string | null;
  platform: string;
  release: string | null;
  solo: boolean;
};

/** The messages of the host that carry no ask id. */
export type HostCommand =
  | ({ type: 'configure' } & WorkerSetup)
  | { type: 'run'; job: UnderstandingJob }
  | { type: 'denoise'; job: DenoiseJob }
  | { type: 'separate'; job: SeparateJob }
  | { type: 'cancel'; jobId: string }
  | { type: 'pause'; hard: true }
  | { type: 'pause'; hard: false; why: 'cloud' | 'battery' }
  | { type: 'resume' }
  | { type: 'ping' }
  | { type: 'forget'; itemId: string }
  | { type: 'person-region-clip-stop'; progressId: string }
  | { type: 'person-region-clip-drop'; id: string }
  | { type: 'object-look-drop' }
  | { type: 'object-follow-stop'; id: string };

/** The asks of the host; the worker answers each once with `<type>-result` and the same id. */
export const ASK_TYPES = [
  'search',
  'moment',
  'moments',
  'moment-times',
  'indexed',
  'queue',
  'embed-text',
  'person-region',
  'point-region',
  'person-region-clip',
  'object-look',
  'object-picture',
  'object-model',
  'separate-model',
  'object-follow',
  'speaking-faces',
  'subjects',
] as const;
export type AskType = (typeof ASK_TYPES)[number];

/** An ask: its type, its id, and the fields of its kind. */
export interface HostAsk {
  type: AskType;
  id: string;
  [field: string]: unknown;
}

/** The type of the answer to an ask. */
export function answerType(ask: AskType): `${AskType}-result` {
  return `${ask}-result`;
}

/** The worker's job events, which the host passes on to every window. */
export type JobEvent =
  | {
      type: 'progress';
      jobId: string;
      itemId: string;
      lane: string;
      percent: number;
      note?: string;
    }
  | { type: 'result'; jobId: string; itemId: string; result: LaneResult }
  | { type: 'lane-failed'; jobId: string; itemId: string; lane: string; error: string }
  | { type: 'done'; jobId: string; itemId: string }
  | { type: 'cancelled'; jobId: string; itemId: string }
  | {
      type: 'denoised';
      jobId: string;
      itemId: string;
      path: string;
      fileName: string;
      durationSeconds: number;
    }
  | {
      type: 'separated';
      jobId: string;
      itemId: string;
      path: string;
      fileName: string;
      durationSeconds: number;
      part: StemPart;
      reused: boolean;
    }
  | { type: 'object-progress'; id: string; percent: number; phase: 'download' | 'follow' }
  | { type: 'person-progress'; id: string; percent: number };

/** The worker's messages to the host that are neither job events nor answers. */
export type WorkerNotice =
  | { type: 'ready' }
  | { type: 'pong' }
  | { type: 'log'; level: string; message: string; detail?: string }
  | { type: 'started'; jobId: string; what: string };

/** Any message on the wire, as either side first reads it. */
export interface WorkerMessage {
  type: string;
  [field: string]: unknown;
}
