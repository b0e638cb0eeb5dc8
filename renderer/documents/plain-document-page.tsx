// A written document as plain text over the backend's document routes: read once, then saved
// a moment after the member stops typing and when the field loses focus. The rich-text editor
// takes its place when it joins; until then the text is edited as it is stored. A document
// just made by the plan view opens from the record it handed over. It stands on the document's
// page frame with this computer's width, text size, spacing and ruler for it. The page as drawn
// (the `.doc-prose` element) is kept off screen for printing.
import { useEffect, useRef, useState } from 'react';
import { api } from '../frame/api';
import { Spinner } from '../frame/controls/spinners';
import { nativePlatform } from '../frame/platform-wrapper';
import { MarkdownView } from './markdown-view';
import { takeOpenedDocument } from './opened-documents';
import { DocumentPage } from './page/document-page';
import { useDocLineSpacing, useDocRuler, useDocTextSize } from './page/use-doc-view-settings';

const SAVE_AFTER_MS = 800;

interface StoredDocument {
  markdown: string;
  revision: number;
}

export function PlainDocumentPage({ itemId }: { itemId: string }) {
  // A document made a moment ago starts empty, without a read.
  const [handedOver] = useState(() => takeOpenedDocument(itemId) !== undefined);
  const [text, setText] = useState<string | null>(handedOver ? '' : null);
  const [failed, setFailed] = useState(false);
  const [status, setStatus] = useState('');
  const pending = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [textSize] = useDocTextSize(itemId);
  const [lineSpacing] = useDocLineSpacing(itemId);
  const [ruler] = useDocRuler();

  useEffect(() => {
    if (handedOver) return;
    let live = true;
    api
      .get<StoredDocument>(`/api/library/documents/${encodeURIComponent(itemId)}`)
      .then((stored) => live && setText(stored.markdown))
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [itemId, handedOver]);

  const save = () => {
    clearTimeout(timer.current);
    const markdown = pending.current;
    if (markdown === null) return;
    pending.current = null;
    setStatus('Saving…');
    api
      .put(`/api/library/documents/${encodeURIComponent(itemId)}`, { markdown })
      .then(() => setStatus(pending.current === null ? 'Saved' : 'Saving…'))
      .catch(() => setStatus('Could not save the document'));
  };
  // Whatever is still unsaved goes when the document is left.
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });
  useEffect(() => () => saveRef.current(), []);

  if (failed)
    return <p className="py-16 text-center text-[13px] text-muted">Could not read that document</p>;
  if (text === null)
    return (
      <div role="status" aria-label="Loading" className="flex justify-center py-16">
        <Spinner />
      </div>
    );
  return (
    <div className="doc-scroll flex min-h-0 flex-1 flex-col">
      <DocumentPage
        docId={itemId}
        phone={nativePlatform !== null}
        textSize={textSize}
        lineSpacing={lineSpacing}
        ruler={ruler}
      >
        <div className="doc-page flex min-h-[60vh] flex-col">
          <textarea
            aria-label="Document text"
            className="w-full flex-1 resize-none bg-transparent p-4 outline-none"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              pending.current = event.target.value;
              clearTimeout(timer.current);
              timer.current = setTimeout(save, SAVE_AFTER_MS);
            }}
            onBlur={save}
          />
          <p aria-live="polite" className="px-4 text-[11px] text-muted">
            {status}
          </p>
        </div>
        {/* The text as a drawn page, off screen: what printing copies. */}
        <div aria-hidden="true" className="sr-only">
          <MarkdownView text={text} />
        </div>
      </DocumentPage>
    </div>
  );
}
