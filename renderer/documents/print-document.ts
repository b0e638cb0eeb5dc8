// Printing a document as it is drawn on screen: its markup goes into a hidden frame with the
// application's styles and a print style, and once its pictures are in (or after 5 s at most)
// the frame's print dialog opens, where the member prints or saves a PDF.
const PICTURES_AT_MOST_MS = 5000;
const AFTER_PICTURES_MS = 50;
const REMOVE_AFTER_MS = 1000;

const PRINT_STYLE = `
@page { margin: 18mm 16mm; }
html, body {
  background: #fff !important;
  color: #18181b !important;
  margin: 0 !important;
  -webkit-print-color-adjust: exact;
  print-color-adjust: exact;
}
.print-page, .print-page .doc-prose {
  max-width: none !important;
  width: auto !important;
  margin: 0 !important;
  padding: 0 !important;
}
.print-page button,
.print-page [role='button']:not([data-item-ref]),
.print-page .column-resize-handle,
.print-page .doc-item-drop-line { display: none !important; }
.print-page table { break-inside: auto; }
.print-page tr, .print-page img { break-inside: avoid; }
.print-page img { max-width: 100%; }
`;

const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' };
const escapeMarkup = (text: string) => text.replace(/[<>&"]/g, (one) => ESCAPES[one]!);

/** The page frame's text size and line spacing as they apply to the document. */
function pageStyleOf(element: HTMLElement): string {
  const computed = getComputedStyle(element);
  return ['--doc-text', '--doc-leading']
    .map((name) => [name, computed.getPropertyValue(name).trim()] as const)
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');
}

export function printDocument(element: HTMLElement, title: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  document.body.appendChild(frame);
  const view = frame.contentWindow;
  const copy = frame.contentDocument;
  if (!view || !copy) {
    frame.remove();
    return;
  }

  const styles = [...document.querySelectorAll('style, link[rel="stylesheet"]')]
    .map((node) => node.outerHTML)
    .join('\n');
  const pageStyle = pageStyleOf(element);
  copy.open();
  copy.write(
    '<!doctype html><html><head><meta charset="utf-8">' +
      `<title>${escapeMarkup(title)}</title>${styles}<style>${PRINT_STYLE}</style></head><body>` +
      `<div class="print-page doc-prose"${pageStyle ? ` style="${escapeMarkup(pageStyle)}"` : ''}>` +
      `${element.innerHTML}</div></body></html>`,
  );
  copy.close();

  const print = () => {
    view.focus();
    view.print();
    setTimeout(() => frame.remove(), REMOVE_AFTER_MS);
  };
  const loading = [...copy.images].filter((picture) => !picture.complete);
  if (loading.length === 0) {
    setTimeout(print, AFTER_PICTURES_MS);
    return;
  }
  // Each picture counts down once, loaded or failed; the wait ends at 5 s whatever is left.
  let left = loading.length;
  const countDown = () => {
    if (left === 0) return;
    left -= 1;
    if (left === 0) print();
  };
  for (const picture of loading) {
    picture.addEventListener('load', countDown, { once: true });
    picture.addEventListener('error', countDown, { once: true });
  }
  setTimeout(() => {
    if (left === 0) return;
    left = 0;
    print();
  }, PICTURES_AT_MOST_MS);
}
