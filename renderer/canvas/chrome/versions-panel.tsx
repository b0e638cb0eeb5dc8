// The versions of the open canvas, in the top bar's popover: the named ones, then the autosaved
// ones, each to look at or restore, and a field to name the current state. The editor does the
// three actions; the panel owns the list, the naming field and its busy state.
import { Plus, X } from 'lucide-react';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import { formatVersionTime } from './format-version-time';

/**
 * One saved state as the revisions request answers it. The revision number is the row's React key
 * and the value handed to the look and restore callbacks, so it has to be unique within a list.
 * Whether named is present decides which group an entry falls in; savedBy and savedByName only
 * shape the text after the time.
 */
export interface CanvasRevision {
  revision: number;
  named?: string;
  summary?: string;
  createdAt: string;
  savedBy?: string;
  savedByName?: string;
}

/**
 * The parent holds what is being looked at and what is loading, each as a revision number or null,
 * and the rows only compare their own number with them. A change of refreshKey makes the panel
 * fetch the list again. startNaming is read once, as the initial state, so changing it on a
 * mounted panel does nothing.
 */
export interface VersionsPanelProps {
  canvasId: string;
  onNameVersion: (name: string) => Promise<void>;
  onRestore: (revision: number) => Promise<void>;
  onLook: (revision: number | null) => void;
  looking: number | null;
  loading: number | null;
  refreshKey: number;
  startNaming: boolean;
}

export const VERSION_NAME_MAX = 120;
export const VERSIONS_UNREADABLE = 'Could not read the versions. Try again in a moment.';
export const NAMED_VERSION_NOT_SAVED = 'Could not save the version';
export const VERSION_NOT_RESTORED = 'Could not restore that version';

/**
 * Turns each run of whitespace into one space and cuts the ends, so "  Draft \n 2 " becomes "Draft
 * 2" and a field of blanks becomes an empty name. The result is never longer than what was typed,
 * so it stays within the field's length limit.
 */
const folded = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * A name wins when there is one. Without a name, an entry that has no savedBy at all is credited
 * to the agent, while one that has a savedBy but no name gets no credit, so a member whose name is
 * unknown is not shown as the agent.
 */
function byWhom(entry: CanvasRevision): string {
  if (entry.savedByName) return ` · ${entry.savedByName}`;
  return entry.savedBy === undefined ? ' · agent' : '';
}

/**
 * One row: pressing the text looks at the revision, and the button beside it restores it. While
 * the parent reports this revision as loading, a spinner takes the button's place. The button is
 * hidden by opacity alone until hover or focus, so it can still be reached with the keyboard.
 */
function Entry({
  entry,
  props,
  busy,
  restore,
}: {
  entry: CanvasRevision;
  props: VersionsPanelProps;
  busy: boolean;
  restore: (revision: number) => void;
}) {
  // The row being looked at is highlighted, keeps its Restore button visible, and asks for null
  // when pressed again, which ends the look.
  const looked = props.looking === entry.revision;
  return (
    <li
      data-revision={entry.revision}
      className={cx('group flex items-center gap-2 rounded-md px-2 py-1', looked && 'bg-fill')}
    >
      <button
        type="button"
        aria-pressed={looked}
        className="min-w-0 flex-1 text-left"
        onClick={() => props.onLook(looked ? null : entry.revision)}
      >
        <span className="block truncate text-[13px]">
          {entry.named ?? entry.summary ?? 'Saved'}
        </span>
        <span data-version-time="" className="block text-[11px] text-muted">
          {formatVersionTime(entry.createdAt)}
          {byWhom(entry)}
        </span>
      </button>
      {props.loading === entry.revision ? (
        <Spinner size="xs" />
      ) : (
        <Button
          size="sm"
          variant="ghost"
          disabled={busy}
          className={cx(
            !looked && 'opacity-0 group-hover:opacity-100 group-focus-within:opacity-100',
          )}
          onClick={() => restore(entry.revision)}
        >
          Restore
        </Button>
      )}
    </li>
  );
}

export function VersionsPanel(props: VersionsPanelProps) {
  const { canvasId, refreshKey, onNameVersion, onRestore, onLook } = props;
  // Null means that no answer has come yet, which is different from an empty list: null shows the
  // spinner, an empty array shows a message.
  const [entries, setEntries] = useState<CanvasRevision[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [naming, setNaming] = useState(props.startNaming);
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);

  // Each change of the key, and each name or restore, reads the list again.
  const [reads, setReads] = useState(0);
  // The count itself is never shown. It is a dependency of the fetching effect, so raising it is
  // what triggers the next request. The updater form keeps calls from older renders from losing an
  // increment.
  const readAgain = () => setReads((count) => count + 1);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when a dependency changes or the
    // panel unmounts, so a slow answer to an earlier request cannot overwrite the list of a later
    // one.
    let current = true;
    api
      .get<{ revisions: CanvasRevision[] }>(
        `/api/canvases/${encodeURIComponent(canvasId)}/revisions`,
      )
      .then(
        (answer) => {
          if (!current) return;
          setFailed(false);
          setEntries(answer.revisions);
        },
        () => {
          if (!current) return;
          // The empty array ends the spinner state, and the flag then selects the error text
          // rather than "No versions yet". A later successful read clears the flag again.
          setFailed(true);
          setEntries([]);
        },
      );
    return () => {
      current = false;
    };
  }, [canvasId, refreshKey, reads]);

  const closeNaming = () => {
    setNaming(false);
    setTyped('');
  };

  const save = async () => {
    const name = folded(typed);
    // Enter reaches this function without going through the Save button, so the button's disabled
    // state is not enough: the empty name and the running action are both checked here too.
    if (name === '' || busy) return;
    setBusy(true);
    try {
      // The field closes and the list is read again only once the save has resolved. If it
      // rejects, the field stays open with the typed text, so the person can try again without
      // retyping.
      await onNameVersion(name);
      closeNaming();
      readAgain();
    } catch {
      toast.error(NAMED_VERSION_NOT_SAVED);
    } finally {
      setBusy(false);
    }
  };

  const restore = async (revision: number) => {
    setBusy(true);
    // Ends any look before the restore starts, and it stays ended if the restore fails.
    onLook(null);
    try {
      await onRestore(revision);
      readAgain();
    } catch {
      toast.error(VERSION_NOT_RESTORED);
    } finally {
      // Runs after success and failure alike; without it one failed restore would leave Save and
      // the Restore buttons disabled.
      setBusy(false);
    }
  };

  const keys = (event: KeyboardEvent) => {
    // Keeps keystrokes in the name field from reaching React key handlers further up, whichever
    // key it is.
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      void save();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      closeNaming();
    }
  };

  // Both groups keep the order of the answer. The test is for undefined and not for emptiness, so
  // each entry lands in exactly one group.
  const named = (entries ?? []).filter((entry) => entry.named !== undefined);
  const others = (entries ?? []).filter((entry) => entry.named === undefined);
  const list = (shown: CanvasRevision[]) => (
    <ul className="flex flex-col">
      {shown.map((entry) => (
        <Entry
          key={entry.revision}
          entry={entry}
          props={props}
          busy={busy}
          restore={(revision) => void restore(revision)}
        />
      ))}
    </ul>
  );

  // The order of the checks matters: a failed read also leaves an empty list, so failure has to be
  // tested before emptiness.
  let body;
  if (entries === null) {
    body = (
      <div className="flex justify-center py-4">
        <Spinner size="sm" />
      </div>
    );
  } else if (failed) {
    body = <p className="px-2 py-3 text-[12px] text-muted">{VERSIONS_UNREADABLE}</p>;
  } else if (entries.length === 0) {
    body = <p className="px-2 py-3 text-[12px] text-muted">No versions yet</p>;
  } else {
    // The "Autosaved" heading appears only when there are named entries to set it apart from; a
    // list with no named ones is shown without headings.
    body = (
      <>
        {named.length > 0 ? <h3 className="px-2 pt-1 text-[11px] text-muted">Named</h3> : null}
        {list(named)}
        {named.length > 0 && others.length > 0 ? (
          <h3 className="px-2 pt-2 text-[11px] text-muted">Autosaved</h3>
        ) : null}
        {list(others)}
      </>
    );
  }

  return (
    <section
      aria-label="Versions"
      {...canvasChromeProps('versions')}
      className="flex max-h-[420px] w-[300px] flex-col"
    >
      <header className="flex items-center justify-between px-3 py-2">
        <h2 className="text-[13px] font-medium">Versions</h2>
        {naming ? null : (
          <Hint text="Name version">
            <button
              type="button"
              aria-label="Name this version"
              className="inline-flex size-6 items-center justify-center rounded-md hover:bg-hover"
              onClick={() => setNaming(true)}
            >
              <Plus aria-hidden="true" className="size-3.5" />
            </button>
          </Hint>
        )}
      </header>
      {naming ? (
        <div className="flex items-center gap-1 px-3 pb-2">
          <Input
            autoFocus
            aria-label="Version name"
            placeholder="Name this version"
            maxLength={VERSION_NAME_MAX}
            value={typed}
            className="h-7 flex-1"
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={keys}
          />
          <Button size="sm" disabled={busy || folded(typed) === ''} onClick={() => void save()}>
            Save
          </Button>
          <button
            type="button"
            aria-label="Cancel"
            className="inline-flex size-6 items-center justify-center rounded-md hover:bg-hover"
            onClick={closeNaming}
          >
            <X aria-hidden="true" className="size-3.5" />
          </button>
        </div>
      ) : null}
      <div className="min-h-0 flex-1 overflow-y-auto px-1 pb-2">{body}</div>
    </section>
  );
}
