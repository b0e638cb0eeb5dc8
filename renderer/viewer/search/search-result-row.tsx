// One row of the search palette and its leading picture or icon.
import { useState, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

/**
 * Icon and picture share this box, so titles line up down the list and a picture that falls back
 * to its icon doesn't shift the row.
 */
const BOX = 'flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-md bg-muted';

export function SearchRowIcon({ icon: Icon }: { icon: LucideIcon }) {
  return (
    <span className={BOX}>
      <Icon className="size-4 text-muted-foreground" aria-hidden />
    </span>
  );
}

/**
 * Shows the icon when there is no address or once the image has failed to load, so a broken
 * picture is not left in the row.
 */
export function SearchRowPicture({ url, icon }: { url?: string | null; icon: LucideIcon }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <SearchRowIcon icon={icon} />;
  return (
    <span className={BOX}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        className="size-full object-cover"
        onError={() => setFailed(true)}
      />
    </span>
  );
}

/**
 * The palette owns the highlight and passes it in as active. index is written out as
 * data-row-index, which the palette's scrolling looks up, so the two must keep the same name.
 */
export function SearchResultRow(props: {
  active: boolean;
  index: number;
  onSelect: () => void;
  leading: ReactNode;
  title: string;
  meta: string;
}) {
  // An inactive row gets undefined for data-active, which leaves the attribute out altogether. An
  // empty meta draws no second line.
  return (
    <button
      type="button"
      data-row-index={props.index}
      data-active={props.active || undefined}
      onClick={props.onSelect}
      className={cx(
        'flex w-full items-center gap-3 rounded-lg px-2 py-1.5 text-left hover:bg-muted',
        props.active && 'bg-muted',
      )}
    >
      {props.leading}
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm">{props.title}</span>
        {props.meta && (
          <span className="block truncate text-xs text-muted-foreground">{props.meta}</span>
        )}
      </span>
    </button>
  );
}
