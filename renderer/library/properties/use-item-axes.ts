// Each item's variation group and the boards it stands on, read for a set of items in one
// request 120 ms after the set last changed. Only the latest read applies, and it replaces the
// whole map; a failed read keeps what was held.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';

/** The wait after the last change of the ids before the axes are read. */
export const ITEM_AXES_DELAY_MS = 120;

export interface ItemVariation {
  id?: string;
  /** How many items the group holds. */
  count: number;
}

export interface ItemAxes {
  variation?: ItemVariation;
  boardIds: string[];
}

type AxesMap = Readonly<Record<string, ItemAxes>>;

const NO_BOARDS: ReadonlySet<string> = new Set();

export function useItemAxes(workspaceId: string | null, itemIds: readonly string[]) {
  const [axes, setAxes] = useState<AxesMap>({});
  const reads = useRef(0);
  const key = [...itemIds].sort().join(',');

  const read = useCallback(async () => {
    const mine = ++reads.current;
    if (key === '') {
      setAxes({});
      return;
    }
    try {
      const answer = await api.post<{ axes?: Record<string, ItemAxes> }>('/api/library/item-axes', {
        item_ids: key.split(','),
        with_group_state: true,
        with_boards: true,
      });
      if (mine === reads.current) setAxes(answer?.axes ?? {});
    } catch {
      // The held axes stay until a read succeeds.
    }
  }, [key]);

  useEffect(() => {
    const timer = setTimeout(() => void read(), ITEM_AXES_DELAY_MS);
    return () => clearTimeout(timer);
  }, [read, workspaceId]);

  const getItemVariations = useCallback(
    (itemId: string): ItemVariation | undefined => axes[itemId]?.variation,
    [axes],
  );
  const getItemBoardIds = useCallback(
    (itemId: string): ReadonlySet<string> => {
      const boardIds = axes[itemId]?.boardIds;
      return Array.isArray(boardIds) ? new Set(boardIds) : NO_BOARDS;
    },
    [axes],
  );
  const removeFromVariations = useCallback(
    async (itemId: string): Promise<void> => {
      try {
        await api.post('/api/library/variations', { action: 'ungroup', cards: [itemId] });
      } catch {
        toast.error('Could not remove from group');
        return;
      }
      await read();
    },
    [read],
  );

  return { getItemVariations, getItemBoardIds, removeFromVariations, refreshGroupState: read };
}
