import { FileUnreadableError } from './worker-errors';

/** The text a failure is told by: unreadable files say so, errors their message. */
export function errorText(error: unknown): string {
  if (error instanceof FileUnreadableError) return `The file could not be read: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
