// The phone's background uploader as a browser stands in for it: a file of the camera's file area
// is sent to its address from the page, and the transfer reports as the phone's does. Unlike the
// phone's, a transfer ends with the page and is not tried again by the uploader itself (the
// upload queue starts it again).
import type {
  BackgroundUploadEvent,
  BackgroundUploadRequest,
  BackgroundUploader,
} from './background-uploads';
import type { BrowserTakeFiles } from './browser-take-camera';

export function createBrowserBackgroundUploader(
  files: BrowserTakeFiles,
  send: typeof fetch = (input, init) => fetch(input, init),
): BackgroundUploader {
  const listeners = new Set<(event: BackgroundUploadEvent) => void>();
  const running = new Map<string, AbortController>();
  let next = 0;

  const emit = (event: BackgroundUploadEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  async function transfer(id: string, request: BackgroundUploadRequest, body: Blob) {
    const stop = running.get(id);
    if (!stop) return;
    emit({ name: 'uploading', id, payload: { percent: 0 } });
    try {
      const answer = await send(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        signal: stop.signal,
      });
      if (stop.signal.aborted) return;
      emit({ name: 'completed', id, payload: { statusCode: answer.status } });
    } catch (error) {
      if (stop.signal.aborted) return;
      emit({
        name: 'failed',
        id,
        payload: { error: error instanceof Error ? error.message : String(error) },
      });
    } finally {
      running.delete(id);
    }
  }

  return {
    async startUpload(request) {
      const body = files.read(request.filePath);
      if (!body) throw new Error(`No file at ${request.filePath}`);
      next += 1;
      const id = `browser-upload-${next}`;
      running.set(id, new AbortController());
      // Reported from a later task, once the caller has noted the task's id.
      setTimeout(() => void transfer(id, request, body), 0);
      return { id };
    },
    async removeUpload(id) {
      running.get(id)?.abort();
      running.delete(id);
    },
    async onEvents(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Events live only as long as the page, so there is nothing to mark as handled.
    async acknowledgeEvent() {},
  };
}
