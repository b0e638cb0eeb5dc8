// A library file of the document kind, read only: text kinds are read up to the viewer's limit
// and shown as text, a table or pretty JSON; a PDF shows in the browser's own view (a poster and
// "Open" on phone-sized windows); any other file offers to open or download it.
import { AlertCircle, FileText } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { MarkdownView } from '../../documents/markdown-view';
import { cx } from '../../frame/controls/class-names';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { LoadingSpinner } from '../../frame/controls/spinners';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { CsvTable } from './csv-table';
import { documentKind, isTextKind, type DocumentKind } from './document-kind';
import { CUT_NOTE } from './document-texts';
import { OpenOutsideLink, opensOutside } from './open-outside-link';
import { readTextFile } from './read-text-file';

/**
 * Joined to the end of the address in the iframe's src. A fragment stays in the browser and is not
 * sent to the server, so the same file is fetched with or without it.
 */
export const PDF_VIEW_FRAGMENT = '#toolbar=0&navpanes=0&view=Fit';

export interface DocumentViewerProps {
  url: string;
  fileName: string;
  onDownload?: () => void;
  poster?: string | null;
  onBlack?: boolean;
}

/**
 * The text and its cut flag exist only in the shown phase, so the compiler makes a caller rule out
 * loading and error before it reads them.
 */
type TextState =
  { phase: 'loading' } | { phase: 'error' } | { phase: 'shown'; text: string; cut: boolean };

/**
 * Runs readTextFile for the address and stores the result together with the address it belongs to.
 * With `read` false nothing is fetched and the answer stays at loading, so a caller must not wait
 * on it for a PDF or another kind that is not text.
 */
function useTextFile(url: string, read: boolean): TextState {
  const [state, setState] = useState<{ url: string; value: TextState }>({
    url,
    value: { phase: 'loading' },
  });
  useEffect(() => {
    if (!read) return;
    const stop = new AbortController();
    // An aborted read does not reject: readTextFile catches it and gives ok false. Without the
    // check on the signal, leaving an address would store an error for it.
    void readTextFile(url, stop.signal).then((result) => {
      // A read for an address the viewer has left is dropped.
      if (stop.signal.aborted) return;
      setState({
        url,
        value: result.ok
          ? { phase: 'shown', text: result.text, cut: result.cut }
          : { phase: 'error' },
      });
    });
    return () => stop.abort();
  }, [url, read]);
  // On the first render after the address changes, the state still holds the former file.
  // Comparing addresses gives loading at once, so the old text does not show under the new name
  // until the effect has run.
  return state.url === url ? state.value : { phase: 'loading' };
}

/**
 * Text that does not parse is shown as it came. This covers broken JSON as well as a long file
 * whose end was cut off at the read limit.
 */
const prettyJson = (text: string) => {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
};

function TextFrame({ onBlack, children }: { onBlack?: boolean; children: ReactNode }) {
  return (
    <div
      data-document-frame=""
      className={cx(
        'flex min-h-[160px] w-full max-w-[960px] flex-col overflow-auto rounded-[8px] border p-4',
        onBlack ? 'border-white/15 bg-neutral-900 text-white' : 'border-hairline bg-background',
      )}
    >
      {children}
    </div>
  );
}

const CutNote = () => <p className="mt-3 text-[12px] text-muted">{CUT_NOTE}</p>;

/**
 * CSV leaves early and hands the cut flag to its table, so CutNote is added here only below
 * markdown, JSON and plain text.
 */
function TextBody({ kind, text, cut }: { kind: DocumentKind; text: string; cut: boolean }) {
  if (kind === 'csv') return <CsvTable text={text} cut={cut} />;
  return (
    <>
      {kind === 'markdown' ? (
        <MarkdownView text={text} className="text-[14px]" />
      ) : (
        <pre className="font-mono text-[12px] leading-5 break-words whitespace-pre-wrap">
          {kind === 'json' ? prettyJson(text) : text}
        </pre>
      )}
      {cut && <CutNote />}
    </>
  );
}

/**
 * Each action depends on its own condition: the link on whether the address can open outside, the
 * button on whether the caller gave onDownload. With neither, the icon and file name stand alone.
 */
function FileTile({ url, fileName, onDownload, onBlack }: DocumentViewerProps) {
  return (
    <div className="flex flex-col items-center gap-3 text-center">
      <FileText
        aria-hidden="true"
        className={cx('size-12', onBlack ? 'text-white/70' : 'text-muted')}
      />
      <p className="text-[14px] font-medium break-all">{fileName}</p>
      <div className="flex items-center gap-3 text-[13px]">
        {opensOutside(url) && <OpenOutsideLink url={url} className="underline" />}
        {onDownload && (
          <button type="button" className="rounded-full border px-3 py-1" onClick={onDownload}>
            Download
          </button>
        )}
      </div>
    </div>
  );
}

function PdfView({ url, fileName, poster, onBlack }: DocumentViewerProps) {
  // Anything but true from the hook counts as a wide window and gets the iframe.
  const phone = useIsMobile() === true;
  if (!phone)
    return (
      <iframe
        title={fileName}
        src={`${url}${PDF_VIEW_FRAGMENT}`}
        className="size-full max-w-[960px] rounded-[8px] border-0 bg-white"
      />
    );
  return (
    <div className="flex flex-col items-center gap-4">
      <OpenOutsideLink url={url} label={`Open ${fileName}`}>
        {poster ? (
          <img src={poster} alt="" className="max-h-[52vh] rounded-[6px] object-contain" />
        ) : (
          <FileText
            aria-hidden="true"
            className={cx('size-16', onBlack ? 'text-white/70' : 'text-muted')}
          />
        )}
      </OpenOutsideLink>
      <OpenOutsideLink
        url={url}
        className="rounded-full bg-foreground px-4 py-1.5 text-[13px] text-background"
      >
        Open
      </OpenOutsideLink>
    </div>
  );
}

/**
 * Resolves the address, takes the kind from the file name alone, then picks a view. The text hook
 * runs before the early returns because React needs the same hooks on every render; its second
 * argument keeps it idle for other kinds.
 */
export function DocumentViewer(props: DocumentViewerProps) {
  const url = getPublicMediaUrl(props.url);
  const kind = documentKind(props.fileName);
  const text = useTextFile(url, isTextKind(kind));
  // The child views get the resolved address in place of the one the caller passed.
  const shown = { ...props, url };
  if (kind === 'pdf') return <PdfView {...shown} />;
  if (!isTextKind(kind)) return <FileTile {...shown} />;
  if (text.phase === 'error')
    return (
      <div role="alert" className="flex flex-col items-center gap-2 text-center text-[13px]">
        <AlertCircle aria-hidden="true" className="size-6 text-muted" />
        <p>Could not preview this file.</p>
        {opensOutside(url) && <OpenOutsideLink url={url} className="underline" />}
      </div>
    );
  return (
    <TextFrame onBlack={props.onBlack}>
      {text.phase === 'loading' ? (
        <LoadingSpinner className="min-h-[128px] flex-1" />
      ) : (
        <TextBody kind={kind} text={text.text} cut={text.cut} />
      )}
    </TextFrame>
  );
}
