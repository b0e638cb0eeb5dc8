// A document kept beside the timeline: its tile in the bin, and the reader it opens in.
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../frame/controls/dialog';
import { DocumentEditor } from '../../documents/document-editor';
import type { KeptDocument } from '../bin-item';

/**
 * Both layouts hand the whole document to onOpen. The grid tile shows a sign in a video-shaped
 * frame, while the list row names the type in words.
 */
export function BinDocumentTile({
  doc,
  layout,
  onOpen,
}: {
  doc: KeptDocument;
  layout: 'grid' | 'list';
  onOpen: (doc: KeptDocument) => void;
}) {
  return layout === 'grid' ? (
    <button type="button" onClick={() => onOpen(doc)} className="p-1 text-left">
      <span className="flex aspect-video items-center justify-center rounded bg-muted" aria-hidden>
        ▤
      </span>
      <span className="block truncate text-xs">{doc.title}</span>
    </button>
  ) : (
    <button type="button" onClick={() => onOpen(doc)} className="flex flex-col p-1 text-left">
      <span className="truncate text-xs">{doc.title}</span>
      <span className="text-xs text-muted-foreground">Document</span>
    </button>
  );
}

/**
 * Has no open state of its own: a document opens it, and closing only calls onClose, so it stays
 * open until the caller passes null.
 */
export function BinDocumentReader({
  doc,
  onClose,
}: {
  doc: KeptDocument | null;
  onClose: () => void;
}) {
  // The dialog itself stays mounted, but its content exists only with a document, so the editor is
  // not mounted without an item id. The title comes from the passed document, and the editor gets
  // nothing but the id.
  return (
    <Dialog open={doc !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      {doc ? (
        <DialogContent className="flex h-[80vh] flex-col md:max-w-[840px]">
          <DialogTitle>{doc.title}</DialogTitle>
          <DialogDescription className="sr-only">
            The document kept beside this timeline.
          </DialogDescription>
          <DocumentEditor itemId={doc.itemId} />
        </DialogContent>
      ) : null}
    </Dialog>
  );
}
