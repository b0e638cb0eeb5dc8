// Window events that tell the rest of the page a write went through: "quenfield:api-wrote"
// after most writes, and "quenfield:work-started" first when the write started a job.
export const API_WROTE_EVENT = 'quenfield:api-wrote';
export const WORK_STARTED_EVENT = 'quenfield:work-started';

// "<id>" stands for one path segment.
export const JOB_STARTING_PATHS = [
  '/api/generate/visual',
  '/api/audio/elevenlabs/music',
  '/api/audio/elevenlabs/sound-effects',
  '/api/audio/elevenlabs/voiceover',
  '/api/audio/google/music',
  '/api/audio/minimax/music',
  '/api/library/items/upscale',
  '/api/library/items/remove-background',
  '/api/library/items/remove-video-background',
  '/api/editor/upscale',
  '/api/editor/subject-mask',
  '/api/editor/transcribe',
  '/api/editor/translate-captions',
  '/api/editor/change-language',
  '/api/editor/clone-voice',
  '/api/editor/denoise',
  '/api/editor/isolate-voice',
  '/api/canvases/<id>/draw',
  '/api/canvases/<id>/translate',
  '/api/export/render',
  '/api/v1/tools/render_clips',
  '/api/v1/tools/render_canvas',
];

// Polls, presence and telemetry write often and change nothing the page shows.
export const QUIET_PATHS = {
  prefixes: [
    '/api/sync/',
    '/api/pulse',
    '/api/workspaces/presence',
    '/api/telemetry',
    '/api/feedback',
  ],
  patterns: ['/api/editor/timelines/<id>/still'],
};

function matchesPattern(path: string, pattern: string): boolean {
  const segments = path.split('/');
  const wanted = pattern.split('/');
  return (
    segments.length === wanted.length &&
    wanted.every((part, index) =>
      part === '<id>' ? (segments[index] ?? '') !== '' : part === segments[index],
    )
  );
}

export function isJobStartingPath(path: string): boolean {
  return JOB_STARTING_PATHS.some((pattern) => matchesPattern(path, pattern));
}

export function isQuietPath(path: string): boolean {
  return (
    QUIET_PATHS.prefixes.some((prefix) => path.startsWith(prefix)) ||
    QUIET_PATHS.patterns.some((pattern) => matchesPattern(path, pattern))
  );
}

/** Dispatches the events of a successful write to `path` (the caller's path, query and all). */
export function announceWrite(path: string): void {
  if (typeof window === 'undefined') return;
  const bare = path.split('?')[0] ?? '';
  if (isJobStartingPath(bare)) window.dispatchEvent(new Event(WORK_STARTED_EVENT));
  if (!isQuietPath(bare)) window.dispatchEvent(new Event(API_WROTE_EVENT));
}

function listen(event: string, listener: () => void): () => void {
  window.addEventListener(event, listener);
  return () => window.removeEventListener(event, listener);
}

export function onApiWrote(listener: () => void): () => void {
  return listen(API_WROTE_EVENT, listener);
}

export function onWorkStarted(listener: () => void): () => void {
  return listen(WORK_STARTED_EVENT, listener);
}
