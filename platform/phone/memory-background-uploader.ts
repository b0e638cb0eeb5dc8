// A background uploader without a phone: it records the uploads started and removed and lets a
// test play the transfers' events, acknowledged or not.
import type {
  BackgroundUploadEvent,
  BackgroundUploadRequest,
  BackgroundUploader,
} from './background-uploads';

export interface MemoryBackgroundUploader extends BackgroundUploader {
  /** Uploads started, by task id, until removed. */
  readonly running: Map<string, BackgroundUploadRequest>;
  readonly removed: string[];
  readonly acknowledged: string[];
  /** Paths the uploader cannot take, as for a file no longer on the phone. */
  readonly missing: Set<string>;
  /** Delivers an event to the page's listeners. */
  emit(event: BackgroundUploadEvent): void;
}

export function createMemoryBackgroundUploader(): MemoryBackgroundUploader {
  const running = new Map<string, BackgroundUploadRequest>();
  const listeners = new Set<(event: BackgroundUploadEvent) => void>();
  const removed: string[] = [];
  const acknowledged: string[] = [];
  const missing = new Set<string>();
  let next = 0;
  return {
    running,
    removed,
    acknowledged,
    missing,
    async startUpload(request) {
      if (missing.has(request.filePath)) throw new Error(`No file at ${request.filePath}`);
      next += 1;
      const id = `task-${next}`;
      running.set(id, request);
      return { id };
    },
    async removeUpload(id) {
      running.delete(id);
      removed.push(id);
    },
    async onEvents(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async acknowledgeEvent(eventId) {
      acknowledged.push(eventId);
    },
    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },
  };
}
