// A written document edited on its page frame, with this computer's width, text size, spacing
// and ruler for it. On computers the toolbar stands in the bar above the page with the text
// size, spacing and ruler controls; on phones it is split into the history, the tools and the
// status. The editing surface is the page as drawn (the `.doc-prose` element), which printing
// copies.
import { useState } from 'react';
import { nativePlatform } from '../frame/platform-wrapper';
import { RichDocumentEditor } from './editor/rich-document-editor';
import { DocumentPage } from './page/document-page';
import { useDocLineSpacing, useDocRuler, useDocTextSize } from './page/use-doc-view-settings';

export function DocumentEditorPage({ itemId }: { itemId: string }) {
  const [textSize, setTextSize] = useDocTextSize(itemId);
  const [lineSpacing, setLineSpacing] = useDocLineSpacing(itemId);
  const [ruler, toggleRuler] = useDocRuler();
  const phone = nativePlatform !== null;
  // State setters are stable, so the hosts are set once each as they mount.
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const [history, setHistory] = useState<HTMLElement | null>(null);
  const [tools, setTools] = useState<HTMLElement | null>(null);
  const [status, setStatus] = useState<HTMLElement | null>(null);
  const slots = history && tools && status ? { history, tools, status } : null;
  const placed = phone ? slots : bar;

  return (
    <div className="doc-scroll flex min-h-0 flex-1 flex-col">
      {phone ? (
        <div
          data-doc-bar=""
          className="sticky top-0 z-10 flex flex-col border-b border-border bg-background"
        >
          <div className="flex items-center justify-between px-2 py-1">
            <div ref={setHistory} className="flex items-center" />
            <div ref={setStatus} />
          </div>
          <div ref={setTools} className="flex min-w-0 px-2 pb-1" />
        </div>
      ) : (
        <div
          ref={setBar}
          data-doc-bar=""
          className="sticky top-0 z-10 border-b border-border bg-background"
        />
      )}
      <DocumentPage
        docId={itemId}
        phone={phone}
        textSize={textSize}
        lineSpacing={lineSpacing}
        ruler={ruler}
      >
        {placed && (
          <RichDocumentEditor
            itemRef={itemId}
            className="doc-page min-h-[60vh]"
            toolbarIn={placed}
            textSize={{ size: textSize, onChange: setTextSize }}
            lineSpacing={{ value: lineSpacing, onChange: setLineSpacing }}
            ruler={{ shown: ruler, onToggle: toggleRuler }}
          />
        )}
      </DocumentPage>
    </div>
  );
}
