// "Send to canvas": a submenu that lists the workspace's canvases (templates left out) and puts
// the pictures on the chosen one, or makes a new canvas from the first, then opens its editor.
import { useNavigate } from '@tanstack/react-router';
import { LayoutTemplate } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { MenuThumb } from './menu-thumb';
import { useBusyRow } from './send-busy-row';
import { RowSpinner } from './send-row-marks';

/**
 * How long, in milliseconds, each notice of this menu stays up.
 */
const TOAST_MS = 3000;
/**
 * The busy key of the "New canvas" row. It shares one key space with the canvas ids, so it must
 * differ from every id in the list.
 */
const NEW_ROW = 'new';

interface SendProps {
  menu: MenuKit;
  itemIds: readonly string[];
}

interface SendCanvas {
  id: string;
  name: string;
  posterUrl: string | null;
}

interface CanvasListAnswer {
  canvases?: { id: string; name: string; posterUrl?: string | null; isTemplate?: boolean }[];
}

/**
 * Rows exist only in the ready state, so an empty list (ready, no rows) stays distinct from a
 * failed read.
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: SendCanvas[] };

/**
 * An answer without canvases gives an empty list, not a failure. A canvas with no isTemplate flag
 * counts as an ordinary one and is kept, and a missing poster becomes null.
 */
async function readSendCanvases(): Promise<SendCanvas[]> {
  const answer = await api.get<CanvasListAnswer>('/api/canvases');
  return (answer.canvases ?? [])
    .filter((canvas) => !canvas.isTemplate)
    .map((canvas) => ({ id: canvas.id, name: canvas.name, posterUrl: canvas.posterUrl ?? null }));
}

export function SendToCanvasMenu({ menu, itemIds }: SendProps) {
  const { Item } = menu;
  const navigate = useNavigate();
  const { busy, choose } = useBusyRow();
  const [list, setList] = useState<ListState>({ kind: 'loading' });

  // Reads the list once per mount. The live flag drops an answer that arrives after unmount, and
  // the second handler turns a rejected read into the failed row.
  useEffect(() => {
    let live = true;
    readSendCanvases().then(
      (rows) => live && setList({ kind: 'ready', rows }),
      () => live && setList({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);

  const open = (canvasId: string) =>
    void navigate({ to: '/app/image/$id', params: { id: canvasId } });

  // Lets a failed request reject, so each caller can show the notice that fits its own row.
  const place = async (canvasId: string, ids: readonly string[]) => {
    const answer = await api.post<{ placed?: number | boolean }>(
      `/api/canvases/${canvasId}/place`,
      { itemIds: ids },
    );
    const placed = answer.placed;
    // The answer may be a flag or a count: true or 2 opens the canvas, while false, 0 or a missing
    // value shows the notice and stays here.
    if (placed === true || (typeof placed === 'number' && placed > 0)) open(canvasId);
    else toast.info('Only images can go on a canvas', { duration: TOAST_MS });
  };

  const sendToExisting = async (canvasId: string) => {
    try {
      await place(canvasId, itemIds);
    } catch {
      toast.error('Could not send to that canvas', { duration: TOAST_MS });
    }
  };

  // Creating the canvas already takes the first item, so only the others still need placing: for
  // a, b and c, the create call carries a and the place call carries b and c. A rejection in
  // either call ends in the same notice.
  const sendToNew = async () => {
    try {
      // Needs at least one item, which the submenu below ensures by rendering nothing for an empty
      // list.
      const [first, ...rest] = itemIds;
      const { id } = await api.post<{ id: string }>('/api/canvases', {
        mode: 'item',
        itemId: first,
      });
      // With a single item nothing is left to place, so the editor opens without a second request.
      if (rest.length === 0) open(id);
      else await place(id, rest);
    } catch {
      toast.error('Could not create a canvas', { duration: TOAST_MS });
    }
  };

  return (
    <>
      <Item onSelect={(event) => choose(event, NEW_ROW, sendToNew)}>
        <MenuThumb plus />
        New canvas
        {busy === NEW_ROW && <RowSpinner label="Sending" />}
      </Item>
      {list.kind === 'loading' && (
        <Item disabled>
          <RowSpinner label="Loading" />
        </Item>
      )}
      {list.kind === 'failed' && <Item disabled>Could not load canvases</Item>}
      {list.kind === 'ready' &&
        list.rows.map((row) => (
          <Item
            key={row.id}
            onSelect={(event) => choose(event, row.id, () => sendToExisting(row.id))}
          >
            <MenuThumb url={row.posterUrl} />
            <span className="min-w-0 flex-1 truncate">{row.name}</span>
            {busy === row.id && <RowSpinner label="Sending" />}
          </Item>
        ))}
    </>
  );
}

/**
 * The kit's own parts are used here and passed on, so the rows belong to the same menu as their
 * trigger.
 */
export function SendToCanvasSubmenu({ menu, itemIds }: SendProps) {
  const { Sub, SubTrigger, SubContent } = menu;
  if (itemIds.length === 0) return null;
  return (
    <Sub>
      <SubTrigger>
        <LayoutTemplate aria-hidden="true" className={MENU_ICON_CLASS} />
        Send to canvas
      </SubTrigger>
      <SubContent className="max-h-[16rem] w-[15rem] overflow-y-auto">
        <SendToCanvasMenu menu={menu} itemIds={itemIds} />
      </SubContent>
    </Sub>
  );
}
