// The foot of an item on the editor's canvas: the description field, the short id and the
// download mark, each only when the entry asks for it.
import type { PageItemEntry } from '../public-page/page-document';
import { PageIcon } from '../public-page/page-icons';
import { shortItemId } from '../public-page/page-media';
import { TileFoot } from '../public-page/page-building-blocks';

export function NoteField(props: {
  entry: PageItemEntry;
  onPatch(patch: Partial<PageItemEntry>): void;
}) {
  if (props.entry.note == null) return null;
  return (
    <textarea
      aria-label="Description"
      rows={1}
      value={props.entry.note}
      placeholder="Add a description"
      onChange={(event) => props.onPatch({ note: event.target.value })}
      className="note w-full resize-none border-0 bg-transparent p-0 outline-none [font:inherit] [color:inherit]"
    />
  );
}

export const DownloadMark = () => (
  <span className="dl">
    <PageIcon name="download" size={13} />
    Download
  </span>
);

export function EditableTileFoot(props: {
  entry: PageItemEntry;
  onPatch(patch: Partial<PageItemEntry>): void;
}) {
  const { entry } = props;
  return (
    <TileFoot
      note={entry.note == null ? undefined : <NoteField {...props} />}
      id={entry.show_id ? <span className="iid">{shortItemId(entry.itemId)}</span> : undefined}
      download={entry.download ? <DownloadMark /> : undefined}
    />
  );
}
