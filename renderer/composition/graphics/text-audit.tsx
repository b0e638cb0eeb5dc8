// The measured text of a frame, written as "text-audit.json" while rendering. Text is not
// drawn in this build yet, so the audit has nothing to measure and writes no file.
import type { FontKey } from '../fonts/font-keys';

export const TEXT_AUDIT_FILE = 'text-audit.json';

export function TextAudit(_props: {
  fileName: string;
  root: string;
  fontKeys: readonly FontKey[];
}) {
  return null;
}
