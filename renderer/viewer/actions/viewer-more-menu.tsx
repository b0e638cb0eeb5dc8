// The viewer's More menu for the shown item: its tools on top, then the item menu's entries
// without those the side panel already has, and the send submenus in the wide layout. The
// narrow layout asks before hiding or deleting; showing a hidden item again never asks.
import { MoreHorizontal } from 'lucide-react';
import { createContext, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { toast } from 'sonner';
import { useWorkspaces } from '../../accounts';
import type { PickDate } from '../../boards/calendar-dates-menu';
import { api } from '../../frame/api';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { Button } from '../../frame/controls/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS, type MenuKit } from '../../frame/controls/menu-kit';
import { SendToCanvasSubmenu } from '../../library/item-menu/send-to-canvas-menu';
import { SendToTimelineSubmenu } from '../../library/item-menu/send-to-timeline-menu';
import type { ItemFields, LibraryItem } from '../../library-items/library-item';

export const NOT_SAVED_TEXT = 'Could not save that';

/** What the viewer hands the item menu: the entries it shows and who acts for them. */
export interface ViewerMenuHandlers {
  /**
   * These four are typed as the literal false, so handing over true does not compile.
   */
  showCopy: false;
  showStar: false;
  showPlacement: false;
  showCloud: false;
  /**
   * Called with true to hide the item and false to show it again; left out when the layout has no
   * way to do it.
   */
  onHide?: (on: boolean) => void;
  onDelete?: () => void;
  onChanged?: () => void;
  onPickDate?: PickDate;
  onCreateLabel?: () => void;
  send?: ReactNode;
}

/** The item menu and its dialogs, which the page's entry hands down to the viewer. */
export interface ViewerItemMenuParts {
  Entries: ComponentType<{ menu: MenuKit; item: LibraryItem; handlers: ViewerMenuHandlers }>;
  /**
   * A hook, so it must be called on every render of the component that uses it. It takes the
   * items' change callback and gives back the openers, the dialogs to render and whether one is
   * open.
   */
  useDialogs: (onChanged?: () => void) => {
    pickDate: (items: readonly ItemFields[]) => PickDate;
    newLabel: (items: readonly ItemFields[]) => () => void;
    dialogs: ReactNode;
    open: boolean;
  };
}

/**
 * Null without a provider, and then the viewer shows no More menu at all.
 */
export const ViewerItemMenu = createContext<ViewerItemMenuParts | null>(null);

/**
 * The question the narrow layout is asking now; null while none is open.
 */
type Asked = 'hide' | 'delete' | null;

const QUESTIONS = {
  hide: { title: 'Hide from the feed?', text: 'It stays in the library.', action: 'Hide' },
  delete: {
    title: 'Delete this item?',
    text: 'It is removed from the library for everyone in the workspace.',
    action: 'Delete',
  },
} as const;

export interface ViewerMoreMenuProps {
  item: LibraryItem;
  kind: string;
  wide: boolean;
  triggerClass: string;
  /**
   * Gets the kit its entries must be built from. A falsy result also leaves out the separator,
   * while an element that renders nothing still counts as tools and keeps it.
   */
  tools: (menu: MenuKit) => ReactNode;
  onOpenChange: (open: boolean) => void;
  /**
   * Called from an effect that depends on it, so a callback that changes on every render is called
   * after every render.
   */
  onDialogOpen: (open: boolean) => void;
  onHide?: (item: LibraryItem) => void;
  onDelete?: (item: LibraryItem) => void;
  onChanged?: () => void;
}

/**
 * Split from OpenMoreMenu because useDialogs comes out of the context: the inner component is
 * mounted only when the parts exist, so its hooks are never called conditionally.
 */
export function ViewerMoreMenu(props: ViewerMoreMenuProps) {
  const parts = use(ViewerItemMenu);
  return parts ? <OpenMoreMenu parts={parts} {...props} /> : null;
}

function OpenMoreMenu({ parts, ...props }: ViewerMoreMenuProps & { parts: ViewerItemMenuParts }) {
  const { item, wide, onChanged, onDialogOpen } = props;
  const dialogs = parts.useDialogs(onChanged);
  const { activeWorkspaceId: workspaceId } = useWorkspaces();
  const [asked, setAsked] = useState<Asked>(null);
  // The item menu's dialogs and the question asked here are reported as one state: open while
  // either is. The first report comes right after mounting.
  useEffect(
    () => onDialogOpen(dialogs.open || asked !== null),
    [dialogs.open, asked, onDialogOpen],
  );

  // The caller's onHide takes precedence and gets the item alone. Otherwise the flag is posted for
  // this one item in the active workspace; onChanged runs only after success, and a failure shows
  // a toast.
  const hide = async (hidden: boolean) => {
    if (props.onHide) return props.onHide(item);
    try {
      await api.post('/api/library/items/hidden', {
        item_ids: [item.id],
        hidden,
        workspace_id: workspaceId,
      });
      onChanged?.();
    } catch {
      toast.error(NOT_SAVED_TEXT);
    }
  };
  // In the wide layout the entry acts at once and has a handler only if the caller gave one. The
  // narrow layout has one in any case, since hide can post by itself: true opens the question,
  // false goes straight through.
  const onHide = wide
    ? props.onHide && (() => props.onHide!(item))
    : (on: boolean) => (on ? setAsked('hide') : void hide(false));
  // Deleting has no request of its own here, so without the caller's onDelete neither layout gets
  // a handler.
  const onDelete =
    props.onDelete && (wide ? () => props.onDelete!(item) : () => setAsked('delete'));
  // Closing the question first does not lose the answer: asked keeps this render's value until the
  // next render, so the checks below still see what was confirmed.
  const answer = () => {
    setAsked(null);
    if (asked === 'hide') void hide(true);
    if (asked === 'delete') props.onDelete?.(item);
  };

  const menu = DROPDOWN_MENU_PARTS;
  // A video in the wide layout gets the timeline submenu only, an image gets the canvas one too.
  // Documents and the narrow layout give false, which is passed on as undefined.
  const send = wide && props.kind !== 'document' && (
    <>
      <SendToTimelineSubmenu menu={menu} itemIds={[item.id]} />
      {props.kind === 'image' && <SendToCanvasSubmenu menu={menu} itemIds={[item.id]} />}
    </>
  );
  const tools = props.tools(menu);
  // Null while nothing is asked; the confirm dialog's open state and its texts both come from this
  // value.
  const question = asked && QUESTIONS[asked];
  return (
    <>
      <DropdownMenu onOpenChange={props.onOpenChange}>
        <DropdownMenuTrigger aria-label="More" className={props.triggerClass}>
          <MoreHorizontal aria-hidden="true" className="size-5" />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          {tools && (
            <>
              {tools}
              <menu.Separator />
            </>
          )}
          <parts.Entries
            menu={menu}
            item={item}
            handlers={{
              showCopy: false,
              showStar: false,
              showPlacement: false,
              showCloud: false,
              onHide,
              onDelete,
              onChanged,
              onPickDate: dialogs.pickDate([item]),
              onCreateLabel: dialogs.newLabel([item]),
              send: send || undefined,
            }}
          />
        </DropdownMenuContent>
      </DropdownMenu>
      {dialogs.dialogs}
      <AlertDialog open={question !== null} onOpenChange={(open) => open || setAsked(null)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{question?.title}</AlertDialogTitle>
            <AlertDialogDescription>{question?.text}</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <Button variant="outline" onClick={() => setAsked(null)}>
              Cancel
            </Button>
            <Button onClick={answer}>{question?.action}</Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}
