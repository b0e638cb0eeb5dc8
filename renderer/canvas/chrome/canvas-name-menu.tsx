// The menu under the canvas's name: the workspace's canvases to switch to, read again at every
// opening and searchable once there is more than one, and the open canvas's own entries.
import { useNavigate } from '@tanstack/react-router';
import {
  Check,
  ChevronDown,
  Copy,
  CopyPlus,
  History,
  Image as ImageIcon,
  Languages,
  LayoutTemplate,
  Pencil,
  Plus,
  Trash2,
} from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { useCopiedFlag } from '../../frame/controls/copied-flag';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Popover, PopoverAnchor, PopoverContent } from '../../frame/controls/popover';
import { Spinner } from '../../frame/controls/spinners';
import { SurfaceThumb } from '../../surfaces/surface-thumb';
import { AddToBrandKitItem } from '../../templates/add-to-brand-kit-item';
import { readCanvasList, type CanvasListEntry } from './read-canvas-list';
import { useLater } from '../../frame/use-later';

/** The wait between choosing in the menu and acting, so the menu closes first. */
export const AFTER_CLOSE_MS = 180;
/**
 * How long the copy entry reads 'ID copied' before it offers copying again.
 */
export const ID_COPIED_MS = 1600;

/**
 * What the editor lends the menu. Apart from switching canvases, copying the id and pinning to a
 * brand kit, the entries only call back and leave the work to the editor.
 */
export interface CanvasNameMenuProps {
  canvasId: string;
  name: string;
  isTemplate: boolean;
  onRenameStart: () => void;
  onNew: () => void;
  onDuplicate: () => void;
  onDeleteAsk: () => void;
  /**
   * Left out when translating is not on offer; the entry is then shown disabled.
   */
  onTranslate?: () => void;
  /**
   * Receives the wanted state, not a toggle: with isTemplate true the menu sends false.
   */
  onTemplate: (on: boolean) => void;
  /**
   * The editor holds this state; the menu only asks for a change through onVersions.
   */
  versionsOpen: boolean;
  onVersions: (open: boolean) => void;
  versions?: ReactNode;
}

/**
 * A dropdown and a popover share the name button as their anchor, so the version history appears
 * where the menu was. The dropdown's open state lives here, the popover's in the editor.
 */
export function CanvasNameMenu(props: CanvasNameMenuProps) {
  const navigate = useNavigate();
  const later = useLater();
  const [open, setOpen] = useState(false);
  // Key presses in the search field are stopped there, as the menu's type-ahead would otherwise
  // take the letters and move the focus to an entry.
  const [search, setSearch] = useState('');
  // Kept after the menu closes, so the next opening shows the last list at once while a new one is
  // read.
  const [canvases, setCanvases] = useState<CanvasListEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  const { copied, copy } = useCopiedFlag(ID_COPIED_MS);

  // Runs on every change of the menu's open state: closing resets the search, opening focuses the
  // field and starts a fresh read.
  const openChange = (next: boolean) => {
    setOpen(next);
    if (!next) {
      setSearch('');
      return;
    }
    // The menu's content is not mounted yet at this point, so the focus waits for a later tick.
    // The field exists only with more than one canvas known, hence the optional call.
    later(() => searchField.current?.focus(), 0);
    setLoading(true);
    // A failed read is swallowed and leaves the earlier list in place; loading ends either way.
    readCanvasList()
      .then(setCanvases, () => undefined)
      .finally(() => setLoading(false));
  };

  // Trimmed and lower-cased like the names below, so '  AUTUMN ' finds 'Autumn poster'. An empty
  // search is contained in every name and shows them all.
  const wanted = search.trim().toLowerCase();
  const shown = canvases.filter((canvas) => canvas.name.toLowerCase().includes(wanted));

  let list: ReactNode;
  if (canvases.length === 0) {
    // The spinner stands in only while there is nothing to show; a repeated read leaves the known
    // list visible. An empty list after loading draws nothing, since 'No matches' would suggest a
    // search.
    list = loading ? (
      <div className="flex justify-center py-3">
        <Spinner size="sm" />
      </div>
    ) : null;
  } else if (shown.length === 0) {
    list = <p className="px-2 py-1.5 text-[12px] text-muted">No matches</p>;
  } else {
    list = shown.map((canvas) => (
      <DropdownMenuItem
        key={canvas.id}
        onSelect={() => {
          // Choosing the canvas already open just lets the menu close.
          if (canvas.id === props.canvasId) return;
          later(
            () => void navigate({ to: '/app/image/$id', params: { id: canvas.id } }),
            AFTER_CLOSE_MS,
          );
        }}
      >
        <SurfaceThumb src={canvas.posterUrl} icon={ImageIcon} className="size-7" />
        <span className="min-w-0 flex-1 break-words">{canvas.name}</span>
        {canvas.id === props.canvasId ? <Check aria-label="Open" className="size-3.5" /> : null}
      </DropdownMenuItem>
    ));
  }

  // The popover passes on only its closing. Opening comes from the Version history entry, which
  // waits for the menu to close first.
  return (
    <Popover open={props.versionsOpen} onOpenChange={(next) => !next && props.onVersions(false)}>
      <DropdownMenu open={open} onOpenChange={openChange} modal={false}>
        <PopoverAnchor asChild>
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              className="inline-flex h-7 min-w-0 items-center gap-1 rounded-md px-2 text-[13px] hover:bg-hover"
              onDoubleClick={props.onRenameStart}
            >
              <span className="max-w-[220px] truncate">{props.name}</span>
              <ChevronDown aria-hidden className="size-3 text-muted" />
            </button>
          </DropdownMenuTrigger>
        </PopoverAnchor>
        <DropdownMenuContent align="start" className="w-64" data-canvas-chrome="canvas-menu">
          {canvases.length > 1 ? (
            <input
              ref={searchField}
              type="search"
              aria-label="Search canvases"
              placeholder="Search canvases…"
              value={search}
              className="mb-1 h-7 w-full rounded bg-fill px-2 text-[12px] outline-none"
              onChange={(event) => setSearch(event.target.value)}
              onKeyDown={(event) => event.stopPropagation()}
            />
          ) : null}
          <div className="max-h-[280px] overflow-y-auto">{list}</div>
          <DropdownMenuSeparator />
          <DropdownMenuItem onSelect={props.onNew}>
            <Plus aria-hidden /> New canvas
          </DropdownMenuItem>
          <DropdownMenuItem
            onSelect={(event) => {
              // Choosing an entry normally closes the menu; preventing that keeps it open so the
              // changed label can be seen.
              event.preventDefault();
              // A falsy answer from copy means the id was not copied, and only then does the toast
              // appear.
              void copy(props.canvasId).then((done) => done || toast.error('Could not copy'));
            }}
          >
            <Copy aria-hidden /> {copied ? 'ID copied' : 'Copy canvas ID'}
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={props.onRenameStart}>
            <Pencil aria-hidden /> Rename canvas
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={props.onDuplicate}>
            <CopyPlus aria-hidden /> Duplicate canvas
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => later(() => props.onVersions(true), AFTER_CLOSE_MS)}>
            <History aria-hidden /> Version history
          </DropdownMenuItem>
          <DropdownMenuItem disabled={!props.onTranslate} onSelect={props.onTranslate}>
            <Languages aria-hidden /> Translate text
          </DropdownMenuItem>
          <DropdownMenuItem onSelect={() => props.onTemplate(!props.isTemplate)}>
            <LayoutTemplate aria-hidden />
            {props.isTemplate ? 'Stop using as a template' : 'Save as template'}
          </DropdownMenuItem>
          <AddToBrandKitItem pin={{ kind: 'canvas', ref: props.canvasId }} />
          <DropdownMenuItem onSelect={props.onDeleteAsk}>
            <Trash2 aria-hidden /> Delete canvas
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
      <PopoverContent align="start" className="max-w-[24rem] p-0" data-canvas-chrome="versions">
        {props.versions}
      </PopoverContent>
    </Popover>
  );
}
