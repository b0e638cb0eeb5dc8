// The menu a right-click on the ruler opens: set the range to the selection, delete the range
// and close its gap, clear it.
import type { ReactNode } from 'react';
import { ContextMenuSeparator } from '../../frame/controls/context-menu';
import { ClipMenuItem } from '../clip-menu/clip-context-menu';
import { ContainedMenu } from './contained-menu';

export interface RangeActions {
  /**
   * Left out, the menu drops both this item and the separator under it, instead of showing the
   * item disabled.
   */
  setRangeToSelection?: () => void;
  /**
   * Only disables "Set range to selection"; it has no effect when `setRangeToSelection` is absent.
   */
  hasSelection: boolean;
  /**
   * Counts together with `hasRange`: "Delete range" is enabled only when both hold, so this may be
   * true while no range is marked.
   */
  canDeleteRange: boolean;
  deleteRange: () => void;
}

/**
 * Wraps the ruler passed as `children` and builds the items from props on each render, so what is
 * enabled follows the current range and selection. Clearing comes from the view through
 * `onClearRange`, the other two actions from `actions`.
 */
export function RulerMenu(props: {
  actions: RangeActions;
  hasRange: boolean;
  onClearRange: () => void;
  children: ReactNode;
}) {
  const { actions, hasRange } = props;
  return (
    <ContainedMenu
      label="Ruler"
      items={
        <>
          {actions.setRangeToSelection ? (
            <>
              <ClipMenuItem
                label="Set range to selection"
                disabled={!actions.hasSelection}
                onSelect={actions.setRangeToSelection}
              />
              <ContextMenuSeparator />
            </>
          ) : null}
          <ClipMenuItem
            label="Delete range"
            hint="ripple"
            disabled={!hasRange || !actions.canDeleteRange}
            onSelect={actions.deleteRange}
          />
          <ClipMenuItem
            label="Clear range"
            hint="esc"
            disabled={!hasRange}
            onSelect={props.onClearRange}
          />
        </>
      }
    >
      {props.children}
    </ContainedMenu>
  );
}
