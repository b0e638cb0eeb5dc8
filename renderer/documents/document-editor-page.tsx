// A written document edited on its page frame, with this computer's width, text size, spacing
// and ruler for it. The editing surface is the page as drawn (the `.doc-prose` element), which
// printing copies.
import { nativePlatform } from '../frame/platform-wrapper';
import { RichDocumentEditor } from './editor/rich-document-editor';
import { DocumentPage } from './page/document-page';
import { useDocLineSpacing, useDocRuler, useDocTextSize } from './page/use-doc-view-settings';

export function DocumentEditorPage({ itemId }: { itemId: string }) {
  const [textSize] = useDocTextSize(itemId);
  const [lineSpacing] = useDocLineSpacing(itemId);
  const [ruler] = useDocRuler();
  return (
    <div className="doc-scroll flex min-h-0 flex-1 flex-col">
      <DocumentPage
        docId={itemId}
        phone={nativePlatform !== null}
        textSize={textSize}
        lineSpacing={lineSpacing}
        ruler={ruler}
      >
        <RichDocumentEditor itemRef={itemId} className="doc-page min-h-[60vh]" />
      </DocumentPage>
    </div>
  );
}
