// The manual set-up rows of the Agents section: the command lines that install and connect the
// command-line client, shown on one line and copied with their line breaks.
import { Check, Copy } from 'lucide-react';
import { useState } from 'react';
import { copyText } from '../controls/copy-text';
import {
  LIST_ROW_CLASS,
  LIST_ROW_ICON_BUTTON_CLASS,
  LIST_ROW_TEXT_CLASS,
  LIST_ROW_TITLE_CLASS,
} from '../controls/dialog-tokens';
import { cx } from '../controls/class-names';

const INSTALL_LINE = 'npm install -g quenfield';

/** With the local agent door running (the desktop app). */
export const LOCAL_SETUP_LINES: readonly string[] = [INSTALL_LINE, 'quenfield init'];
/** Without the door. */
export const CLI_SETUP_LINES: readonly string[] = [
  INSTALL_LINE,
  'quenfield login',
  'quenfield init',
];

export function setupCommandRow(doorRunning: boolean): {
  label: string;
  lines: readonly string[];
} {
  return doorRunning
    ? { label: 'Local', lines: LOCAL_SETUP_LINES }
    : { label: 'CLI', lines: CLI_SETUP_LINES };
}

export function SetupCommandRow({ doorRunning }: { doorRunning: boolean }) {
  const { label, lines } = setupCommandRow(doorRunning);
  const [copied, setCopied] = useState(false);
  return (
    <div className={LIST_ROW_CLASS}>
      <span className={cx(LIST_ROW_TITLE_CLASS, 'shrink-0')}>{label}</span>
      <code className={cx(LIST_ROW_TEXT_CLASS, 'ml-auto truncate font-mono text-muted')}>
        {lines.join(' · ')}
      </code>
      <button
        type="button"
        aria-label={`Copy the ${label} set-up`}
        className={LIST_ROW_ICON_BUTTON_CLASS}
        onClick={() => void copyText(lines.join('\n')).then(setCopied)}
      >
        {copied ? (
          <Check aria-hidden="true" className="size-3.5" />
        ) : (
          <Copy aria-hidden="true" className="size-3.5" />
        )}
      </button>
    </div>
  );
}
