// A document's cover: its picture filling a band across the top of the page, 200 px high (140 px
// on phones), with a button to take it away on hover while the document can be changed.
import { X } from 'lucide-react';
import { useIsMobile } from '../../frame/controls/use-is-mobile';

export function DocumentCover({
  url,
  onFailed,
  onRemove,
}: {
  url: string;
  onFailed: () => void;
  onRemove?: () => void;
}) {
  const phone = useIsMobile() === true;
  return (
    <div
      data-embed-media=""
      contentEditable={false}
      className="group/cover relative w-full"
      style={{ height: phone ? 140 : 200, marginBottom: 28 }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        className="size-full object-cover"
        onError={onFailed}
      />
      {onRemove && !phone && (
        <button
          type="button"
          className="absolute right-3 bottom-3 rounded-md bg-black/60 px-2 py-1 text-[12px] text-white opacity-0 group-hover/cover:opacity-100"
          onClick={onRemove}
        >
          <X aria-hidden="true" className="mr-1 inline size-3.5" />
          Remove cover
        </button>
      )}
    </div>
  );
}
