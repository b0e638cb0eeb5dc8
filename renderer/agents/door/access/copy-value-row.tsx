// One value an agent needs, on one line (its line breaks shown as " · "), with a button that
// copies it as it stands.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../../frame/controls/button';
import { cx } from '../../../frame/controls/class-names';
import { copyText } from '../../../frame/controls/copy-text';
import {
  LIST_ROW_CLASS,
  LIST_ROW_TEXT_CLASS,
  LIST_ROW_TITLE_CLASS,
} from '../../../frame/controls/dialog-tokens';
import { COPIED_MS } from '../use-copy-for-agent';

/**
 * Shows a value flattened to one line but copies the value itself, so its line breaks survive. A
 * successful copy switches the button to "Copied" until the COPIED_MS timer switches it back.
 */
export function CopyValueRow({ label, value }: { label: string; value: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending reset, which would otherwise fire for a row that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    // A copy that did not succeed leaves the button as it was.
    if (!(await copyText(value))) return;
    setCopied(true);
    // Without this, the timer of an earlier click would end the new "Copied" too soon.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  return (
    <div role="group" aria-label={label} className={LIST_ROW_CLASS}>
      <span className={cx(LIST_ROW_TITLE_CLASS, 'shrink-0')}>{label}</span>
      <code className={cx(LIST_ROW_TEXT_CLASS, 'min-w-0 flex-1 truncate font-mono text-muted')}>
        {value.split(/\r?\n/).join(' · ')}
      </code>
      <Button size="sm" variant="ghost" onClick={() => void copy()}>
        {copied ? 'Copied' : 'Copy'}
      </Button>
    </div>
  );
}
