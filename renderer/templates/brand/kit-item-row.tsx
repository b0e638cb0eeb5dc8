// One file linked to a brand kit: its thumbnail opening it, its title, the kit's own name for it
// and a remove button.
import { File, FileText, Music, X } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { Hint } from '../../frame/controls/tooltip';
import type { KitItemRowData } from './kit-item-rows';
import { useTypedText } from './use-typed-text';

/**
 * Draws one linked file and lets its kit name be edited in place, reporting to the parent only
 * when the field is left with a different text. The thumbnail falls back to an icon by media type
 * or after a failed load. This limit is for a file's name within the kit and is separate from the
 * constant of the same name in brand-kit-limits, which is 80 and applies to the kit itself.
 */
const KIT_NAME_MAX_LENGTH = 200;

function Thumbnail({ row }: { row: KitItemRowData }) {
  // Holds the address that failed rather than a flag, so a row that later gets a different address
  // tries its picture again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Sound comes first and shows its icon even if the row has a thumbnail address.
  if (row.media === 'audio') return <Music data-mark="sound" className="size-4" aria-hidden />;
  // A document with a thumbnail goes on to the picture below.
  if (row.media === 'doc' && !row.thumbUrl) {
    return <FileText data-mark="document" className="size-4" aria-hidden />;
  }
  if (row.thumbUrl && failedUrl !== row.thumbUrl) {
    return (
      <img
        src={row.thumbUrl}
        alt=""
        className="size-8 rounded object-cover"
        onError={() => setFailedUrl(row.thumbUrl ?? null)}
      />
    );
  }
  // Reached by other media without a thumbnail, and by any picture that failed to load, a
  // document's included.
  return <File data-mark="file" className="size-4" aria-hidden />;
}

export function KitItemRow({
  item,
  onOpen,
  onRename,
  onRemove,
}: {
  item: KitItemRowData;
  onOpen: () => void;
  onRename: (kitName: string) => void;
  onRemove: () => void;
}) {
  const [text, setText] = useTypedText(item.kitName);
  const leaveOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    // Leaving the field runs onBlur, which does the saving.
    if (event.key === 'Enter') event.currentTarget.blur();
  };
  return (
    <div className="flex items-center gap-2">
      <button type="button" aria-label={`Open ${item.title}`} onClick={onOpen}>
        <Thumbnail row={item} />
      </button>
      <span className="truncate text-sm">{item.title}</span>
      <input
        aria-label="Kit name"
        maxLength={KIT_NAME_MAX_LENGTH}
        placeholder={item.role === 'logo' ? 'Description…' : 'What it is for…'}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={leaveOnEnter}
        onBlur={() => {
          // The texts are compared exactly, so an emptied field is reported as an empty name, and
          // an added space counts as a change.
          if (text !== item.kitName) onRename(text);
        }}
      />
      <Hint text="Remove">
        <button type="button" aria-label="Remove from the brand kit" onClick={onRemove}>
          <X className="size-3.5" aria-hidden />
        </button>
      </Hint>
    </div>
  );
}
