// The pieces of the card that upload panels show once files have landed: the short references
// of the new items and the button that copies them.
import { Check, Copy } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId } from '../accounts/workspaces/workspaces-provider';
import { useCopiedFlag } from '../frame/controls/copied-flag';
import { landedRefs, landedRefsIn, subscribeLandedRefs } from '../item-files/landed-refs';
import { shortRefsText } from './items/item-selection';

export const COPIED_SHOWN_MS = 1600;

export const ADDED_CARD_CLASS =
  'w-[300px] max-sm:w-full rounded-[12px] border border-border bg-popover p-3 shadow-lg';
export const ADDED_ACTIONS_CLASS = 'flex items-center gap-1';
export const ADDED_ACTION_CLASS =
  'inline-flex h-6 items-center gap-1 rounded-[6px] px-1.5 text-xs text-muted-foreground hover:bg-fill hover:text-foreground';

/** The just-added short references of the active workspace. */
export function useAddedItemRefs(): string[] {
  const list = useSyncExternalStore(subscribeLandedRefs, landedRefs, landedRefs);
  const workspaceId = useActiveWorkspaceId();
  return landedRefsIn(list, workspaceId);
}

export function AddedCopyIdsButton() {
  const refs = useAddedItemRefs();
  const mark = useCopiedFlag(COPIED_SHOWN_MS);

  if (refs.length === 0) return null;
  const copy = async () => {
    if (!(await mark.copy(shortRefsText(refs.map((ref) => ({ short_ref: ref })))))) {
      toast.error('Could not copy');
    }
  };
  const Icon = mark.copied ? Check : Copy;
  return (
    <button type="button" className={ADDED_ACTION_CLASS} onClick={() => void copy()}>
      <Icon className="size-3.5" aria-hidden />
      {mark.copied ? 'Copied' : refs.length === 1 ? 'Copy ID' : 'Copy IDs'}
    </button>
  );
}
