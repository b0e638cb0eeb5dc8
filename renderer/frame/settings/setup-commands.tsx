// The manual set-up row of the Agents section: the command line that connects an agent with the
// command-line tool that comes with the desktop app, by its path on this computer (the desktop
// names it), shown on one line and copied as it stands. No published package is named: without
// the desktop app there is no tool on this computer to run, so there is no row.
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

/**
 * The row for the command of the CLI on this computer (`cli` of the door's information), or
 * null without one. `init --agent other` connects any client and prints what to add to it.
 */
export function setupCommandRow(cli: string | null): {
  label: string;
  lines: readonly string[];
} | null {
  return cli === null ? null : { label: 'Local', lines: [`${cli} init --agent other`] };
}

export function SetupCommandRow({ cli }: { cli: string | null }) {
  const row = setupCommandRow(cli);
  const [copied, setCopied] = useState(false);
  if (row === null) return null;
  const { label, lines } = row;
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
