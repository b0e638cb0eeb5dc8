// The phone shell's plugins for uploads that outlive the page: the background uploader sends a
// file from its path on the phone and reports through events; the picker and the camera hand
// over files left on the phone.

import type { Unsubscribe } from './plugins';
import type { TakeCamera } from './take-camera';

export interface BackgroundUploadRequest {
  filePath: string;
  url: string;
  method: 'PUT';
  uploadType: 'binary';
  headers: Record<string, string>;
  mimeType: string;
  maxRetries: number;
  notificationTitle: string;
}

export type BackgroundUploadEvent =
  | { name: 'uploading'; id: string; payload: { percent?: number }; eventId?: string }
  | { name: 'completed'; id: string; payload: { statusCode?: number }; eventId?: string }
  | { name: 'failed'; id: string; payload: { error?: string }; eventId?: string };

export interface BackgroundUploader {
  /** Rejects when the uploader cannot take the file (above all, when it is gone). */
  startUpload(request: BackgroundUploadRequest): Promise<{ id: string }>;
  removeUpload(id: string): Promise<void>;
  /** Settles once the listener is in place. */
  onEvents(listener: (event: BackgroundUploadEvent) => void): Promise<Unsubscribe>;
  /** Tells the shell the event was handled, so it is not delivered again. */
  acknowledgeEvent(eventId: string): Promise<void>;
}

/** The application's own plugin that saves a file at an address into the phone's photos. */
export interface SaveToPhotosPlugin {
  save(request: { url: string; name: string; kind: 'image' | 'video' }): Promise<void>;
}

/** A file the media picker chose, left on the phone: the page gets its path, never its bytes. */
export interface PickedMedium {
  path?: string;
  name: string;
  mimeType: string;
  size: number;
  duration?: number;
  width?: number;
  height?: number;
}

export interface MediaPickerPlugin {
  /** `limit` 0 takes any count; rejects when the member cancels. */
  pickMedia(request: { limit: number; readData: false }): Promise<{ files: PickedMedium[] }>;
}

/** The application's own camera plugin, as far as the uploads use it. */
export type TakeCameraPlugin = Pick<TakeCamera, 'close' | 'purge'>;
