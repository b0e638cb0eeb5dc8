// The phone head's More menu of a clip set post, for the clip the carousel rests on.
import {
  Copy,
  Download,
  EyeOff,
  Layers,
  ListChecks,
  MessageCircle,
  MoreHorizontal,
  Star,
  Trash2,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { useCopiedFlag } from '../../frame/controls/copied-flag';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { COPIED_ID_MS } from '../clips/clip-hover-bar';
import type { FeedClip } from '../clips/clip-set-record';
import { PHONE_MORE_BUTTON_CLASS } from '../posts/post-text';

/**
 * The menu holds no state of the set: the caller passes the clip in view and its callbacks, and
 * has to pass a new `clip` when the carousel moves, or the rows would act on the earlier one.
 */
export interface ClipSetHeadMenuProps {
  clip: FeedClip;
  /** Clips in the set. */
  count: number;
  /** How many clips "Export all" takes. */
  most: number;
  /**
   * Words the choosing row as timelines instead of clips; it has no effect with a single clip,
   * where that row is absent.
   */
  versions: boolean;
  starred: boolean;
  onExport: () => void;
  onStar: () => void;
  onComments: () => void;
  onExportAll: () => void;
  onChoose: () => void;
  onHide: () => void;
  onDelete: () => void;
}

/**
 * Hidden from assistive technology, since the text beside it already names the row.
 */
const icon = (Glyph: typeof Star) => <Glyph aria-hidden="true" className={MENU_ICON_CLASS} />;

function Item({
  glyph,
  onSelect,
  children,
}: {
  glyph: typeof Star;
  /**
   * The event is handed through so that a row can prevent the default, which closes the menu; the
   * copy row depends on this.
   */
  onSelect: (event: Event) => void;
  children: ReactNode;
}) {
  return (
    <DropdownMenuItem onSelect={onSelect}>
      {icon(glyph)}
      {children}
    </DropdownMenuItem>
  );
}

export function ClipSetHeadMenu(props: ClipSetHeadMenuProps) {
  const { clip, count } = props;
  // `copied` switches the label of the copy row to "ID copied", which can be seen because that row
  // keeps the menu open.
  const { copied, copy } = useCopiedFlag(COPIED_ID_MS);
  // With one clip the export row reads just "Export" and both set rows are left out. With 80 clips
  // and a `most` of 50 the set row reads "Export all 50".
  const many = count > 1;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button type="button" aria-label="More" className={PHONE_MORE_BUTTON_CLASS}>
          <MoreHorizontal aria-hidden="true" className="size-5" />
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <Item glyph={Download} onSelect={props.onExport}>
          {many ? 'Export this clip' : 'Export'}
        </Item>
        <Item glyph={Star} onSelect={props.onStar}>
          {props.starred ? 'Remove from favorites' : 'Favorite'}
        </Item>
        <Item glyph={MessageCircle} onSelect={props.onComments}>
          Comments
        </Item>
        {many && (
          <>
            <Item glyph={Layers} onSelect={props.onExportAll}>
              {`Export all ${Math.min(count, props.most)}`}
            </Item>
            <Item glyph={ListChecks} onSelect={props.onChoose}>
              {props.versions ? 'Choose timelines to export' : 'Choose clips to export'}
            </Item>
          </>
        )}
        <Item
          glyph={Copy}
          onSelect={(event) => {
            // The row says the copy happened, so the menu stays.
            event.preventDefault();
            // `copy` answers whether it worked. Success shows in the row itself, so a toast is
            // raised for failure alone; the handler does not wait for the answer.
            void copy(clip.id).then((done) => {
              if (!done) toast.error('Could not copy');
            });
          }}
        >
          {copied ? 'ID copied' : 'Copy ID'}
        </Item>
        <Item glyph={EyeOff} onSelect={props.onHide}>
          Hide this preview
        </Item>
        <Item glyph={Trash2} onSelect={props.onDelete}>
          Delete
        </Item>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
