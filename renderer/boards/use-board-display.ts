// How one board is drawn on this computer: the item size, the switches of what items show and how
// columns look, and the collapsed columns, kept in local storage per board. A stored switch record
// replaces the defaults whole. A write the storage refuses leaves the change in memory.
import { useCallback, useMemo, useState } from 'react';
import {
  boardDisplayKey,
  storedBoardDisplay,
  type BoardCardSize,
  type BoardDisplay,
} from '../library/constants/board-display';
import { readStoredObject } from '../library/constants/read-stored-object';

export type BoardSwitchName = keyof BoardDisplay | 'ref' | 'date';

/** The switches of a board; one the record lacks counts as off. */
export type BoardSwitches = Partial<Record<BoardSwitchName, boolean>> & {
  /** Names of the properties whose values items show. */
  properties?: string[];
};

export interface BoardDisplaySettings {
  cardSize: BoardCardSize;
  display: BoardSwitches;
  collapsed: string[];
}

const CARD_SIZES: readonly BoardCardSize[] = ['compact', 'normal', 'large'];

export function storedBoardSettings(boardId: string): BoardDisplaySettings {
  const stored = readStoredObject(boardDisplayKey(boardId));
  const size = stored.cardSize as BoardCardSize;
  return {
    cardSize: CARD_SIZES.includes(size) ? size : 'compact',
    display: storedBoardDisplay(boardId),
    collapsed: Array.isArray(stored.collapsed)
      ? stored.collapsed.filter((id): id is string => typeof id === 'string')
      : [],
  };
}

export function useBoardDisplay(boardId: string) {
  const [held, setHeld] = useState(() => ({ boardId, settings: storedBoardSettings(boardId) }));
  // Another board reads its own settings.
  if (held.boardId !== boardId) setHeld({ boardId, settings: storedBoardSettings(boardId) });
  const settings = held.boardId === boardId ? held.settings : storedBoardSettings(boardId);

  const change = useCallback(
    (update: (now: BoardDisplaySettings) => BoardDisplaySettings) =>
      setHeld((now) => {
        const next = update(now.settings);
        try {
          localStorage.setItem(boardDisplayKey(now.boardId), JSON.stringify(next));
        } catch {
          // Storage full or off: the settings hold until the page loads again.
        }
        return { boardId: now.boardId, settings: next };
      }),
    [],
  );

  const remember = useCallback(
    (part: {
      cardSize?: BoardCardSize;
      display?: BoardSwitches;
      collapsed?: ReadonlySet<string>;
    }) =>
      change((now) => ({
        cardSize: part.cardSize ?? now.cardSize,
        display: part.display ?? now.display,
        collapsed: part.collapsed ? [...part.collapsed] : now.collapsed,
      })),
    [change],
  );

  const toggleDisplay = useCallback(
    (name: BoardSwitchName) =>
      change((now) => ({ ...now, display: { ...now.display, [name]: !now.display[name] } })),
    [change],
  );

  const toggleProperty = useCallback(
    (name: string) =>
      change((now) => {
        const shown = now.display.properties ?? [];
        const properties = shown.includes(name)
          ? shown.filter((one) => one !== name)
          : [...shown, name];
        return { ...now, display: { ...now.display, properties } };
      }),
    [change],
  );

  const toggleCollapse = useCallback(
    (columnId: string) =>
      change((now) => ({
        ...now,
        collapsed: now.collapsed.includes(columnId)
          ? now.collapsed.filter((one) => one !== columnId)
          : [...now.collapsed, columnId],
      })),
    [change],
  );

  const collapsedColumns = useMemo(() => new Set(settings.collapsed), [settings.collapsed]);

  return {
    cardSize: settings.cardSize,
    display: settings.display,
    collapsedColumns,
    remember,
    toggleDisplay,
    toggleProperty,
    toggleCollapse,
  };
}
