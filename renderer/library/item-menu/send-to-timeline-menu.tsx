// "Send to timeline": a submenu that lists the workspace's timelines and puts the items on the
// chosen one, or on a new one, then opens its editor. The backend decides what can be placed.
import { useNavigate } from '@tanstack/react-router';
import { Film } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { useWorkspaces } from '../../accounts';
import { api } from '../../frame/api';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { logger } from '../../frame/logger';
import { MenuThumb } from './menu-thumb';
import { useBusyRow } from './send-busy-row';
import { RowSpinner } from './send-row-marks';
import {
  loadTimelineStills,
  readSendTimelines,
  timelineStills,
  type SendTimeline,
} from './send-timeline-list';

const TOAST_MS = 3000;
/**
 * The busy key of the "New timeline" row, kept in the same place as the timeline ids, so it must
 * not equal one.
 */
const NEW_ROW = 'new';

interface SendProps {
  menu: MenuKit;
  itemIds: readonly string[];
}

/**
 * Both counts may be absent, and each is then read as 0.
 */
interface PlaceAnswer {
  placed?: number;
  skipped?: number;
}

type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: SendTimeline[] };

export function SendToTimelineMenu({ menu, itemIds }: SendProps) {
  const { Item } = menu;
  const { activeWorkspaceId } = useWorkspaces();
  const navigate = useNavigate();
  const { busy, choose } = useBusyRow();
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  // Only the change of this counter matters, not its value. The stills live in a module-level map
  // that React does not watch, so raising the counter is what draws the rows again with their
  // pictures.
  const [, setStillsSeen] = useState(0);

  // Runs again when the active workspace changes. Each run has its own live flag, so a slow answer
  // for the previous workspace cannot replace the list of the current one.
  useEffect(() => {
    let live = true;
    readSendTimelines(activeWorkspaceId).then(
      (rows) => {
        // Leaves before the stills are requested, so a closed or outdated list costs no further
        // call.
        if (!live) return;
        setList({ kind: 'ready', rows });
        if (rows.length === 0) return;
        // The rows are already on screen by now and the stills follow on their own. A failure is
        // swallowed because the names still work without pictures; rows with no stored still pass
        // null to the thumbnail.
        loadTimelineStills(rows.map((row) => row.id)).then(
          () => live && setStillsSeen((seen) => seen + 1),
          () => undefined,
        );
      },
      () => live && setList({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [activeWorkspaceId]);

  /** Places the items; answers whether anything was placed (and then opens the editor). */
  const sendTo = async (timelineId: string): Promise<boolean> => {
    // A rejected request passes through to the caller, which matters for a new timeline because
    // the caller then has to remove it.
    const answer = await api.post<PlaceAnswer>('/api/library/items/send-to-timeline', {
      timelineId,
      itemIds,
    });
    const placed = answer.placed ?? 0;
    const skipped = answer.skipped ?? 0;
    // With 3 placed and 2 skipped, the notice says "2 could not be added" and the editor opens.
    // With 0 placed and 5 skipped, only the "None of these" notice shows and the answer is false.
    if (placed > 0) {
      if (skipped > 0) toast.info(`${skipped} could not be added`, { duration: TOAST_MS });
      void navigate({ to: '/app/editor/$id', params: { id: timelineId } });
      return true;
    }
    toast.info('None of these can go on a timeline', { duration: TOAST_MS });
    return false;
  };

  // The boolean answer is ignored here: a timeline that existed before is kept even when nothing
  // could be placed on it.
  const sendToExisting = async (timelineId: string) => {
    try {
      await sendTo(timelineId);
    } catch {
      toast.error('Could not send to that timeline', { duration: TOAST_MS });
    }
  };

  // A timeline made here that ends up empty, or whose send failed, is removed again.
  const removeEmpty = async (timelineId: string) => {
    // A failed removal is logged and not thrown, so the error notice in sendToNew still appears
    // after it.
    try {
      await api.delete(`/api/editor/timelines/${timelineId}`);
    } catch (error) {
      logger.warn('[Send to timeline] An empty new timeline could not be removed', {
        id: timelineId,
        error,
      });
    }
  };

  const sendToNew = async () => {
    // Declared outside the try so the catch can tell a failed creation (null, nothing to remove)
    // from a failed send (an id to clean up).
    let made: string | null = null;
    try {
      made = (await api.post<{ id: string }>('/api/editor/timelines', { mode: 'blank' })).id;
      // The id is stored before sending starts. A false answer means nothing was placed and sendTo
      // has already told the member, so the timeline goes without a second notice.
      if (!(await sendTo(made))) await removeEmpty(made);
    } catch {
      if (made) await removeEmpty(made);
      toast.error('Could not create a timeline', { duration: TOAST_MS });
    }
  };

  return (
    <>
      <Item onSelect={(event) => choose(event, NEW_ROW, sendToNew)}>
        <MenuThumb plus />
        New timeline
        {busy === NEW_ROW && <RowSpinner label="Sending" />}
      </Item>
      {list.kind === 'loading' && (
        <Item disabled>
          <RowSpinner label="Loading" />
        </Item>
      )}
      {list.kind === 'failed' && <Item disabled>Could not load timelines</Item>}
      {list.kind === 'ready' &&
        list.rows.map((row) => (
          <Item
            key={row.id}
            onSelect={(event) => choose(event, row.id, () => sendToExisting(row.id))}
          >
            <MenuThumb url={timelineStills.get(row.id) ?? null} />
            <span className="min-w-0 flex-1 truncate">{row.name}</span>
            {busy === row.id && <RowSpinner label="Sending" />}
          </Item>
        ))}
    </>
  );
}

/**
 * With no items there is nothing to send, so the entry is left out; sendTo therefore never posts
 * an empty list from here.
 */
export function SendToTimelineSubmenu({ menu, itemIds }: SendProps) {
  const { Sub, SubTrigger, SubContent } = menu;
  if (itemIds.length === 0) return null;
  return (
    <Sub>
      <SubTrigger>
        <Film aria-hidden="true" className={MENU_ICON_CLASS} />
        Send to timeline
      </SubTrigger>
      <SubContent className="max-h-[16rem] w-[15rem] overflow-y-auto">
        <SendToTimelineMenu menu={menu} itemIds={itemIds} />
      </SubContent>
    </Sub>
  );
}
