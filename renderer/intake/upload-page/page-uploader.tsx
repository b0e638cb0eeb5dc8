// The body of the upload page: the drop zone, the live list of files and the buttons. In a
// browser and in the desktop application the page uploads the files itself, several at once;
// in the phone application it hands them to the phone's background queue and shows its records.
import { useNavigate } from '@tanstack/react-router';
import { Check, X } from 'lucide-react';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type DragEvent,
  type ReactNode,
} from 'react';
import { toast } from 'sonner';
import { Button } from '../../frame/controls/button';
import { copyText } from '../../frame/controls/copy-text';
import { formatBytes } from '../../frame/formats';
import { canDoHeavyWork } from '../../frame/heavy-work';
import { holdPage } from '../../frame/page-hold';
import { desktop, nativePlatform } from '../../frame/platform-wrapper';
import { matchesMedia } from '../../frame/touch-only';
import { filesFromDrop } from '../drops/files-from-drop';
import { inferFileType } from '../drops/infer-file-type';
import { UPLOAD_ACCEPT } from '../../item-files/uploads/upload-accept';
import { importFile } from '../../item-files/import/import-file';
import {
  pickAndUploadNative,
  retryFailedNativeUploads,
  stopNativeUploads,
  useNativeUploads,
} from '../../item-files/uploads/phone-uploads';
import { readStorageUsage } from '../../item-files/uploads/storage-usage';
import type { UploadPlace } from './upload-place';
import { CAPABLE_LANES, GENTLE_LANES, runUploadLanes } from './upload-lanes';
import { createUploadList, hasRetriableFailure } from './upload-list';
import {
  copyLabel,
  LIMIT_LINE,
  refsCopyText,
  uploadButtons,
  uploadCounts,
  uploadHeading,
  type UploadRowStatus,
} from './upload-texts';
import { useScreenWakeLock } from './use-screen-wake-lock';

/**
 * How long the copy button keeps its "Paste to your agent" label, in milliseconds. Exported so
 * that the tests can step the clock to its exact end.
 */
export const COPIED_MS = 4_000;
const FREE_UP_SPACE_HREF = '/app/library?where=cloud&view=list&sort=size';

/**
 * What the surrounding frame learns on each render. A phone upload leaves busy false even while
 * files are moving, and landed turns true with the first finished row.
 */
export interface UploaderState {
  empty: boolean;
  busy: boolean;
  landed: boolean;
  addMore: () => void;
}

/**
 * While ready is false, picked files are listed but wait in the page's own uploader, and the phone
 * uploader ignores the pick. wrap is called during render, so it must return its frame without
 * side effects.
 */
export interface PageUploaderProps {
  ready: boolean;
  placement: UploadPlace | null;
  wrap: (content: ReactNode, state: UploaderState) => ReactNode;
}

/**
 * The common shape that both uploaders map their own records to, so one view can draw either.
 * percent is used directly as a CSS width, so it runs from 0 to 100.
 */
interface UploadRow {
  key: string;
  name: string;
  size: number;
  status: UploadRowStatus;
  percent: number;
  error?: string;
  note?: string;
}

/**
 * The choice is made between two components rather than inside one, so each can call its own set
 * of hooks unconditionally.
 */
export function PageUploader(props: PageUploaderProps) {
  return nativePlatform ? <PhoneUploader {...props} /> : <PageOwnUploader {...props} />;
}

/** The browser and the desktop application: the page uploads each file itself. */
function PageOwnUploader({ ready, placement, wrap }: PageUploaderProps) {
  // Passing the function itself lets React create the list on mount and keep it. Calling it here
  // would build a new list on each render.
  const [list] = useState(createUploadList);
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  const input = useRef<HTMLInputElement>(null);
  // Guards against a second set of lanes over the same list. It is a ref so that the effect sees
  // the current value at once and a change causes no render.
  const running = useRef(false);
  // Counts finished runs so that the effect below looks again. A file added just as a run ends
  // finds running still true and is passed over; without this count it would wait until the
  // entries changed again.
  const [runnerFreed, setRunnerFreed] = useState(0);

  // Leaving the page stops every upload in flight.
  useEffect(() => () => list.abortAll(), [list]);

  // Starts one run of lanes once the page is ready and some entry waits. The run keeps the upload
  // function of the render that started it, so a placement that changes midway applies from the
  // next run.
  useEffect(() => {
    if (!ready || running.current) return;
    if (!state.entries.some((entry) => entry.status === 'waiting')) return;
    running.current = true;
    void runUploadLanes({
      list,
      lanes: canDoHeavyWork() ? CAPABLE_LANES : GENTLE_LANES,
      // With a null placement the spread adds nothing, so the place key is absent rather than set
      // to null.
      upload: (file, onProgress, signal) =>
        importFile(file, {
          fileType: inferFileType(file),
          ...(placement && { place: { ...placement } }),
          onProgress,
          signal,
        }),
      usage: () => readStorageUsage(),
    }).finally(() => {
      // The flag is cleared before the state update, because the effect this triggers would
      // otherwise return early. finally does both even when the run rejects.
      running.current = false;
      setRunnerFreed((count) => count + 1);
    });
  }, [ready, state.entries, list, placement, runnerFreed]);

  // Two files may share a name, so the position serves as key. That holds as long as entries keep
  // their places in the list.
  const rows = state.entries.map((entry, index): UploadRow => ({
    key: String(index),
    name: entry.file.name,
    size: entry.file.size,
    status: entry.status,
    percent: entry.percent,
    error: entry.error,
    note: entry.note,
  }));
  const pick = () => input.current?.click();

  return (
    <UploaderView
      rows={rows}
      refs={state.refs}
      phone={false}
      limitHit={state.limitHit}
      storageRanOut={state.storageRanOut}
      retriable={hasRetriableFailure(state.entries)}
      wrap={wrap}
      addMore={pick}
      onDropped={(event) => {
        // The drop has to be read inside the event, since browsers empty its data once the handler
        // returns. Only the adding waits for the result, which also tells whether the reading was
        // cut short.
        void filesFromDrop(event.dataTransfer).then((reading) =>
          list.add(
            reading.files.map((picked) => picked.file),
            reading.truncated,
          ),
        );
      }}
      onStop={list.stop}
      onResume={list.resume}
      onRetry={list.retryFailed}
    >
      <input
        ref={input}
        type="file"
        multiple
        hidden
        accept={UPLOAD_ACCEPT}
        data-upload-input=""
        onChange={(event) => {
          // The files are copied into an array first, because clearing the value empties the
          // input's own list. Without the clearing, choosing the same file again would fire no
          // change event.
          list.add([...(event.currentTarget.files ?? [])]);
          event.currentTarget.value = '';
        }}
      />
    </UploaderView>
  );
}

/** The phone application: the phone's background queue uploads; the page shows its records. */
function PhoneUploader({ ready, placement, wrap }: PageUploaderProps) {
  // The queue can also hold uploads begun elsewhere in the application. Filtering first keeps them
  // out of the rows, the refs and the ids that Stop and Retry act on.
  const records = useNativeUploads().filter((record) => record.from === 'link');
  const ids = records.map((record) => record.id);
  // The queue's landing status has no row status of its own, so it is shown as uploading with its
  // percentage.
  const rows = records.map((record): UploadRow => ({
    key: record.id,
    name: record.name,
    size: record.size,
    status: record.status === 'landing' ? 'uploading' : record.status,
    percent: record.percent,
    error: record.error,
    note: record.note,
  }));
  // A record without a ref adds nothing, so three records of which one has a ref give a single ref
  // to copy.
  const refs = records.flatMap((record) => (record.ref ? [record.ref] : []));
  const pick = () => {
    // Nothing is kept for later here: a pick before the page is ready is dropped, and the user has
    // to tap again.
    if (!ready) return;
    void pickAndUploadNative({ ...(placement && { place: { ...placement } }), from: 'link' });
  };
  // No resume handler is passed, which keeps the Resume button away, and no drop handler, which
  // turns dragging off. Stop and Retry get all listed ids, whatever their status.
  return (
    <UploaderView
      rows={rows}
      refs={refs}
      phone
      limitHit={false}
      storageRanOut={false}
      retriable={false}
      wrap={wrap}
      addMore={pick}
      onStop={() => void stopNativeUploads(ids)}
      onRetry={() => void retryFailedNativeUploads(ids)}
    />
  );
}

interface ViewProps {
  rows: readonly UploadRow[];
  refs: readonly string[];
  phone: boolean;
  limitHit: boolean;
  storageRanOut: boolean;
  retriable: boolean;
  wrap: PageUploaderProps['wrap'];
  addMore: () => void;
  onDropped?: (event: DragEvent) => void;
  onStop: () => void;
  onResume?: () => void;
  onRetry: () => void;
  children?: ReactNode;
}

/**
 * Draws either uploader from its rows alone: the counts, heading and buttons are worked out anew
 * on each render, so they cannot drift from the list.
 */
function UploaderView(props: ViewProps) {
  const { rows, refs, phone } = props;
  const navigate = useNavigate();
  const [dragOver, setDragOver] = useState(false);
  const counts = uploadCounts(rows.map((row) => row.status));
  const where = { desktop: desktop !== null, phone };
  const heading = uploadHeading(counts, where);
  const buttons = uploadButtons(counts, { phone, refs: refs.length, retriable: props.retriable });
  // Busy means that leaving would lose work. With two active rows it is true in a browser and
  // false on the phone, where the queue carries on.
  const busy = counts.active && !phone;

  // This follows the active count and not busy, so the screen is kept awake for phone uploads as
  // well.
  useScreenWakeLock(counts.active);
  // What holdPage returns becomes the cleanup, so the hold ends when busy turns false or the page
  // unmounts.
  useEffect(() => (busy ? holdPage() : undefined), [busy]);

  // Without a drop handler this is undefined, and spreading it below attaches nothing.
  const drops = props.onDropped && {
    onDragOver: (event: DragEvent) => {
      // Browsers allow a drop only where the dragover default is prevented.
      event.preventDefault();
      setDragOver(true);
    },
    // Leaving also fires when the pointer moves onto a child element. The next dragover sets the
    // highlight again.
    onDragLeave: () => setDragOver(false),
    onDrop: (event: DragEvent) => {
      // Keeps the browser from opening the dropped file in place of the page.
      event.preventDefault();
      setDragOver(false);
      props.onDropped?.(event);
    },
  };

  const content =
    rows.length === 0 ? (
      <button
        type="button"
        data-drop-zone=""
        data-drag-over={dragOver || undefined}
        onClick={props.addMore}
        {...drops}
        className={`flex min-h-[220px] w-full flex-col items-center justify-center gap-1.5 rounded-2xl border border-dashed border-foreground/15 px-6 text-center transition-colors hover:bg-foreground/[0.03] ${dragOver ? 'bg-foreground/[0.06]' : ''}`}
      >
        <span className="text-[14.5px] font-medium md:text-[13.5px]">
          {matchesMedia('(hover: none)') ? 'Add files' : 'Drop files here'}
        </span>
        <span className="text-[12.5px] text-muted">
          {phone ? 'Videos and photos' : 'Videos, images, audio and documents'}
        </span>
      </button>
    ) : (
      <div
        data-upload-list=""
        data-drag-over={dragOver || undefined}
        {...drops}
        className={`flex flex-col gap-3 rounded-2xl transition-colors ${dragOver ? 'bg-foreground/[0.04]' : ''}`}
      >
        <header className="flex flex-col gap-0.5 text-center">
          <h1 className="text-[14.5px] font-medium md:text-[13.5px]">{heading.title}</h1>
          {heading.line && <p className="text-[12.5px] text-muted">{heading.line}</p>}
          {props.limitHit && <p className="text-[12.5px] text-muted">{LIMIT_LINE}</p>}
        </header>
        <ul className="flex max-h-[50vh] flex-col gap-1 overflow-y-auto">
          {rows.map((row) => (
            <UploadRowView key={row.key} row={row} />
          ))}
        </ul>
        {props.storageRanOut && (
          <div className="flex justify-center">
            <Button
              variant="link"
              size="sm"
              onClick={() => void navigate({ href: FREE_UP_SPACE_HREF })}
            >
              Free up space
            </Button>
          </div>
        )}
        <div className="flex flex-wrap items-center justify-center gap-2">
          {buttons.stop && (
            <Button variant="secondary" onClick={props.onStop}>
              Stop
            </Button>
          )}
          {buttons.copy && <CopyRefsButton refs={refs} />}
          {buttons.resume && props.onResume && (
            <Button variant="secondary" onClick={props.onResume}>
              Resume
            </Button>
          )}
          {buttons.retry && (
            <Button variant="secondary" onClick={props.onRetry}>
              Retry failed
            </Button>
          )}
        </div>
      </div>
    );

  // The children stand outside the wrapped content, so the hidden file input stays mounted when
  // the drop zone gives way to the list, and "add more" can still click it.
  return (
    <>
      {props.wrap(content, {
        empty: rows.length === 0,
        busy,
        landed: counts.done > 0,
        addMore: props.addMore,
      })}
      {props.children}
    </>
  );
}

/**
 * The bar is drawn only while uploading. A stopped row keeps its percentage as text, and an error
 * or note can appear under any status.
 */
function UploadRowView({ row }: { row: UploadRow }) {
  return (
    <li data-upload-row={row.status} className="flex flex-col gap-0.5 rounded-lg px-2 py-1.5">
      <div className="flex items-center gap-2 text-[12.5px]">
        <span className="min-w-0 flex-1 truncate">{row.name}</span>
        <span className="shrink-0 text-subtle tabular-nums">{formatBytes(row.size)}</span>
        <span className="flex w-24 shrink-0 justify-end text-muted tabular-nums">
          <RowStatus row={row} />
        </span>
      </div>
      {row.status === 'uploading' && (
        <div className="h-0.5 overflow-hidden rounded-full bg-foreground/10">
          <div className="h-full bg-foreground/60" style={{ width: `${row.percent}%` }} />
        </div>
      )}
      {row.error && <p className="text-[12px] text-red-600 dark:text-red-400">{row.error}</p>}
      {row.note && <p className="text-[12px] text-muted">{row.note}</p>}
    </li>
  );
}

/**
 * There is no default case, so a status not named here would leave the cell empty.
 */
function RowStatus({ row }: { row: UploadRow }) {
  switch (row.status) {
    case 'done':
      return <Check aria-label="Done" className="size-3.5" />;
    case 'failed':
      return <X aria-label="Failed" className="size-3.5" />;
    case 'uploading':
      return <>{row.percent}%</>;
    case 'waiting':
      return <>Waiting</>;
    case 'stopped':
      return <>Stopped at {row.percent}%</>;
  }
}

function CopyRefsButton({ refs }: { refs: readonly string[] }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The button disappears with the list or when copying is no longer offered, so a pending timer
  // is cleared on unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  async function copy() {
    // A failed copy leaves the label as it was, so the user is never told to paste something that
    // was not copied.
    if (!(await copyText(refsCopyText(refs)))) {
      toast.error('Could not copy');
      return;
    }
    setCopied(true);
    // A second click restarts the period. Clicks at 0 and 3,000 ms keep the label until 7,000 ms;
    // with the first timer left running it would end at 4,000 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }

  return (
    <Button onClick={() => void copy()}>
      {copied ? (
        <>
          <Check aria-hidden className="size-3.5" />
          Paste to your agent
        </>
      ) : (
        copyLabel(refs.length)
      )}
    </Button>
  );
}
