// The order in which outside agents' marks are offered under "Choose icon", and the picture
// of one mark. The marks themselves belong to the agent door; this orders whatever list of
// them it is given by the first name of each.
import { cx } from '../controls/class-names';

export interface AgentMark {
  /** The agent's names; the first is the one shown. */
  names: readonly string[];
  src: string;
  /** "black" for a dark picture, "white" for a light one. */
  ink?: 'black' | 'white';
}

/** First names in the order the icon menus offer them; any other name comes after these. */
export const AGENT_MARK_ORDER: readonly string[] = [
  'ChatGPT',
  'Codex',
  'Claude',
  'Claude Code',
  'Muse',
  'Instinct',
  'Cursor',
  'Grok Bot',
  'Gemini',
  'Perplexity',
  'OpenClaw',
  'Manus',
  'VS Code',
];

/** Sorted by the place of each first name in the order; marks of equal place keep theirs. */
export function orderAgentMarks<Mark extends AgentMark>(marks: readonly Mark[]): Mark[] {
  const place = (mark: Mark) => {
    const at = AGENT_MARK_ORDER.indexOf(mark.names[0] ?? '');
    return at < 0 ? AGENT_MARK_ORDER.length : at;
  };
  return [...marks].sort((a, b) => place(a) - place(b));
}

const INK_CLASS: Record<NonNullable<AgentMark['ink']>, string> = {
  black: 'dark:invert',
  white: 'invert dark:invert-0',
};

export function AgentMarkPicture({ mark }: { mark: AgentMark }) {
  return (
    <img
      src={mark.src}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={cx(
        'mr-1.5 size-4 shrink-0 object-contain md:size-3.5',
        mark.ink && INK_CLASS[mark.ink],
      )}
    />
  );
}
