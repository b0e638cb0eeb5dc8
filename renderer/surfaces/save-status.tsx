// The top bar's word on the document's saving, with its divider; nothing at all while idle.
import type { SaveStatus } from '../surface-store/surface-document-types';
import { Hint } from '../frame/controls/tooltip';
import { cx } from '../frame/controls/class-names';
import { TopBarDivider } from './top-bar-divider';

const STATUS_TEXTS: Record<Exclude<SaveStatus, 'idle'>, string> = {
  saving: 'Saving…',
  error: 'Not saved',
  replaced: 'Replaced by a newer version',
  saved: 'Saved',
};

/** The hour and a two-digit minute in the member's locale, such as 3:07 PM. */
export function savedAtText(at: number): string {
  return `Saved at ${new Date(at).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}`;
}

export function SaveStatusText({
  status,
  lastSavedAt,
}: {
  status: SaveStatus;
  lastSavedAt: number | null;
}) {
  if (status === 'idle') return null;
  const loud = status === 'error' || status === 'replaced';
  const text = (
    <span
      data-save-status={status}
      tabIndex={status === 'saved' && lastSavedAt !== null ? 0 : undefined}
      className={cx('text-[12px]', loud ? 'text-foreground' : 'text-muted')}
    >
      {STATUS_TEXTS[status]}
    </span>
  );
  return (
    <>
      {status === 'saved' && lastSavedAt !== null ? (
        <Hint text={savedAtText(lastSavedAt)} side="bottom">
          {text}
        </Hint>
      ) : (
        text
      )}
      <TopBarDivider />
    </>
  );
}
