// The "@" menu: a line saying why there is nothing or what failed (with "Try again" where it
// helps), then the people, the items and the upload row.
import { Upload } from 'lucide-react';
import type { AtMenu, SuggestionRow } from './at-menu-rows';
import { FloatingMenu } from './floating-menu';
import { LOOK_ICONS } from './item-look';
import { MentionAvatar } from './mention-avatar';
import { MenuRow } from './menu-row';
import { SuggestionThumb } from './suggestion-thumb';

/**
 * Keyed by an item row's media, giving the key under which LOOK_ICONS holds the icon. A new media
 * kind needs an entry here, or the lookup in RowContent finds no icon to pass on.
 */
const MEDIA_LOOKS = { image: 'picture', video: 'video', audio: 'sound', doc: 'document' } as const;

/**
 * The prefixes keep a person and an item apart even when the id and the ref are the same text. The
 * upload row has a constant key, so a menu can hold one such row at most without duplicate React
 * keys.
 */
export const rowKey = (row: SuggestionRow) =>
  row.kind === 'person' ? `p-${row.id}` : row.kind === 'item' ? `i-${row.ref}` : 'upload';

/**
 * Narrows the row by its kind, with upload as the case left over. With a null ownId no person is
 * marked "You", and the label then depends on personType alone.
 */
function RowContent({ row, ownId }: { row: SuggestionRow; ownId: string | null }) {
  if (row.kind === 'person')
    return (
      <>
        <MentionAvatar id={row.id} name={row.title} size={20} />
        <span className="min-w-0 flex-1 truncate">{row.title}</span>
        <span className="text-[11px] text-muted">
          {row.id === ownId ? 'You' : row.personType === 'user' ? 'Member' : 'Agent'}
        </span>
      </>
    );
  if (row.kind === 'item')
    return (
      <>
        <SuggestionThumb url={row.thumbUrl} icon={LOOK_ICONS[MEDIA_LOOKS[row.media]]} />
        <span className="min-w-0 flex-1 truncate">{row.title}</span>
      </>
    );
  // Passing no url makes SuggestionThumb go straight to the icon.
  return (
    <>
      <SuggestionThumb icon={Upload} />
      <span className="min-w-0 flex-1 truncate">{row.title}</span>
    </>
  );
}

/**
 * Holds no state: the parent owns the selected index and changes it through onHover. Both count
 * positions in menu.rows, so the status line above the rows is not counted.
 */
export function SuggestionMenu({
  rect,
  menu,
  onRetry,
  selected,
  onPick,
  onHover,
  ownId,
}: {
  rect: DOMRect;
  menu: AtMenu;
  onRetry?: () => void;
  selected: number;
  onPick: (row: SuggestionRow) => void;
  onHover: (index: number) => void;
  ownId: string | null;
}) {
  // A message wins over "No matches", which shows only when the menu is empty and no message is
  // set. The retry button tests menu.message itself, so "No matches" never offers a retry.
  const line = menu.message ?? (menu.empty ? 'No matches' : null);
  return (
    <FloatingMenu rect={rect} rowCount={menu.rows.length} label="Suggestions">
      {line && (
        <div className="flex items-center justify-between gap-2 px-2 py-1.5 text-[12px] text-muted">
          <span>{line}</span>
          {menu.message && onRetry && (
            <button
              type="button"
              className="underline"
              onMouseDown={(event) => event.preventDefault()}
              onClick={onRetry}
            >
              Try again
            </button>
          )}
        </div>
      )}
      {menu.rows.map((row, index) => (
        <MenuRow
          key={rowKey(row)}
          selected={index === selected}
          onHover={() => onHover(index)}
          onPick={() => onPick(row)}
        >
          <RowContent row={row} ownId={ownId} />
        </MenuRow>
      ))}
    </FloatingMenu>
  );
}
