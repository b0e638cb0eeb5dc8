// A page for the browser tests of the document page frame: one document "d1" on its frame with
// the settings this computer keeps for it, its page holding two pictures from the test's
// server, and `printDocument` at hand for the test.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { DocumentPage } from '../../renderer/documents/page/document-page';
import {
  useDocLineSpacing,
  useDocRuler,
  useDocTextSize,
} from '../../renderer/documents/page/use-doc-view-settings';
import { printDocument } from '../../renderer/documents/print-document';

declare global {
  interface Window {
    documentPageTest: { pictures: string };
    printDocument: typeof printDocument;
  }
}

window.printDocument = printDocument;
const { pictures } = window.documentPageTest;

function OpenDocument() {
  const [textSize] = useDocTextSize('d1');
  const [lineSpacing] = useDocLineSpacing('d1');
  const [ruler] = useDocRuler();
  return (
    <div className="doc-scroll">
      <DocumentPage
        docId="d1"
        phone={false}
        textSize={textSize}
        lineSpacing={lineSpacing}
        ruler={ruler}
      >
        <div className="doc-prose" style={{ minHeight: 400 }}>
          <h1>Shot list</h1>
          <p>Wide shot of the harbour</p>
          <img alt="Harbour" src={`${pictures}/harbour.png`} />
          <img alt="Boat" src={`${pictures}/boat.png`} />
        </div>
      </DocumentPage>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<OpenDocument />);
