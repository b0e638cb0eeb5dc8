// The title a stem is filed under: the source's title ("Recording" when it has none) without its
// last extension, then the part in parentheses. The page titles the stems it makes the same way.
import type { SeparatePart } from './stem-filters';

/** "Interview.wav" and vocals give "Interview (vocals)"; "folder.old/take" keeps its dot. */
export function separatedTitle(title: string, part: SeparatePart): string {
  const base = (title || 'Recording').replace(/\.[^./\\]+$/, '');
  return `${base} (${part})`;
}
