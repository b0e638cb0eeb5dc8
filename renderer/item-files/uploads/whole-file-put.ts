// One PUT of a whole file to a presigned address, with upload progress.
import { uploadCancelled } from './upload-cancelled';

export const UPLOAD_FAILED_TEXT = 'Upload failed. Try again.';

export function putWholeFile(
  address: string,
  file: Blob,
  contentType: string,
  options: { onProgress?: (percent: number) => void; signal?: AbortSignal } = {},
): Promise<void> {
  const { onProgress, signal } = options;
  // A signal that is already aborted fires no further 'abort' event, so without this check the
  // upload would run to its end.
  if (signal?.aborted) return Promise.reject(uploadCancelled());
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const onAbort = () => request.abort();
    // Every outcome passes through here, so the listener is taken off a signal that may outlive
    // this request.
    const end = (error?: Error) => {
      signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else resolve();
    };
    request.open('PUT', address);
    request.setRequestHeader('Content-Type', contentType);
    request.upload.onprogress = (event) => {
      // An empty file has a total of 0 and would divide by zero. With 512 of 2048 bytes sent, the
      // callback gets 25.
      if (event.lengthComputable && event.total > 0) {
        onProgress?.(Math.round((event.loaded / event.total) * 100));
      }
    };
    // A load event only means that an answer came, a refusal such as 403 included, so the status
    // decides.
    request.onload = () =>
      request.status >= 200 && request.status <= 299 ? end() : end(new Error(UPLOAD_FAILED_TEXT));
    request.onerror = () => end(new Error(UPLOAD_FAILED_TEXT));
    // request.abort() ends up here, and the promise rejects with the error that isCancelled
    // recognises.
    request.onabort = () => end(uploadCancelled());
    signal?.addEventListener('abort', onAbort);
    request.send(file);
  });
}
