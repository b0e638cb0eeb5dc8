/**
 * The slice of the main process's logger that the media tool writes to. Lines start with
 * their area in brackets ("[ffmpeg] …"); details follow as further arguments.
 */
export interface MediaLog {
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}
