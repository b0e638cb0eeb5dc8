// The members of an item's variation group, with the viewed one marked and a way to take a
// member out of the group. Folded, it lists the first two and the viewed one.
import { FileText, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { Hint } from '../../frame/controls/tooltip';
import { forgetNamespace } from './item-detail';
import { useCachedResource } from './use-cached-resource';

/**
 * Serves both as the length of the folded list and as the limit above which the toggle appears.
 */
export const MEMBERS_SHOWN_FOLDED = 2;

/**
 * Answers are cast to this shape without a check of each member. Only the id is required: it is
 * the row key, is compared with the target and is sent when a member is removed.
 */
export interface VariationMember {
  id: string;
  title?: string | null;
  type?: string | null;
  thumbnail?: string | null;
}

/**
 * The target is the id of the viewed item. Without canOpen every other member can be opened;
 * onChanged runs after a removal and the reread that follows it.
 */
export interface VariationsStripProps {
  target: string;
  onOpen: (itemId: string) => void;
  canOpen?: (itemId: string) => boolean;
  onChanged?: () => void;
}

/**
 * An answer without a member array becomes an empty list, which the strip draws as nothing. The
 * result must stay a plain array, because the detail load stores the group in the same cache in
 * that form.
 */
const membersOf = (answer: unknown): VariationMember[] => {
  const members = (answer as { members?: unknown } | null)?.members;
  return Array.isArray(members) ? (members as VariationMember[]) : [];
};

/** The members a folded strip lists: the first two and, when it stands later, the target. */
export function foldedMembers(members: readonly VariationMember[], target: string) {
  // The slice is a copy, so the push below leaves the cached list untouched.
  const shown = members.slice(0, MEMBERS_SHOWN_FOLDED);
  // A target outside the group gives -1 and adds nothing. With five members and the fourth viewed,
  // the index is 3 and the result is the first, second and fourth.
  const viewed = members.findIndex((member) => member.id === target);
  if (viewed >= MEMBERS_SHOWN_FOLDED) shown.push(members[viewed]!);
  return shown;
}

function MemberPicture({ member }: { member: VariationMember }) {
  const [failed, setFailed] = useState(false);
  // An empty address stands for no picture, and the box then shows the document icon or stays
  // blank, as it does after a failed image.
  const address = member.thumbnail ? getPublicMediaUrl(member.thumbnail) : '';
  return (
    <span className="flex size-6 shrink-0 items-center justify-center overflow-hidden rounded bg-fill">
      {address && !failed ? (
        <img
          src={address}
          alt=""
          loading="lazy"
          className="size-full object-cover"
          onError={() => setFailed(true)}
        />
      ) : member.type === 'document' ? (
        <FileText aria-hidden="true" className="size-3.5 text-subtle" />
      ) : null}
    </span>
  );
}

export function VariationsStrip({ target, onOpen, canOpen, onChanged }: VariationsStripProps) {
  // The namespace and key must match what the detail load writes, "variations" and the item id;
  // otherwise the group fetched with the detail would go unused.
  const members = useCachedResource(
    'variations',
    target,
    `/api/library/variations?itemId=${encodeURIComponent(target)}`,
    membersOf,
  );
  const [unfolded, setUnfolded] = useState(false);
  const [removing, setRemoving] = useState(false);
  // A ref changes at once, while the removing state is seen only after a render, so a second click
  // in between is still turned away.
  const busy = useRef(false);
  const list = members.data;
  // This return has to stay below the hooks, which must run in the same order on every render.
  // Null means nothing has been read yet, and a group of one is not worth showing.
  if (!list || list.length < 2) return null;

  async function remove(memberId: string) {
    if (busy.current) return;
    busy.current = true;
    setRemoving(true);
    try {
      await api.post('/api/library/variations', { action: 'ungroup', cards: [memberId] });
      // The other members have the same group cached under their own ids, so the whole namespace
      // goes. It goes before the reload, which then stores the new list for this target.
      forgetNamespace('variations');
      // The reload catches its own failures, so a failed reread brings no toast and onChanged
      // still runs.
      await members.reload();
      onChanged?.();
    } catch {
      toast.error('Could not update the group');
    } finally {
      // Released after success and failure alike, so a failed removal can be tried again.
      busy.current = false;
      setRemoving(false);
    }
  }

  const shown = unfolded ? list : foldedMembers(list, target);
  return (
    <section aria-label="Group" className="flex flex-col gap-1">
      <div className="flex items-center justify-between text-[12px] text-subtle">
        <span>Group</span>
        {list.length > MEMBERS_SHOWN_FOLDED && (
          <button
            type="button"
            aria-expanded={unfolded}
            className="hover:text-foreground"
            onClick={() => setUnfolded((open) => !open)}
          >
            {unfolded ? 'Hide' : `Show all ${list.length}`}
          </button>
        )}
      </div>
      <ul className="flex flex-col gap-0.5">
        {shown.map((member) => {
          const viewing = member.id === target;
          // The viewed member is never asked about, so a row carries at most one of the two
          // labels.
          const refused = !viewing && canOpen !== undefined && !canOpen(member.id);
          return (
            <li key={member.id} className="flex items-center gap-1">
              <button
                type="button"
                disabled={viewing || refused}
                className="flex min-w-0 flex-1 items-center gap-2 rounded px-1 py-0.5 text-left text-[13px] enabled:hover:bg-fill disabled:cursor-default"
                onClick={() => onOpen(member.id)}
              >
                <MemberPicture member={member} />
                <span className="min-w-0 flex-1 truncate">{member.title || 'Item'}</span>
                {viewing && <span className="text-[12px] text-subtle">Viewing</span>}
                {refused && (
                  <span className="text-[12px] text-subtle">Not in the current view</span>
                )}
              </button>
              <Hint text="Remove from group">
                <button
                  type="button"
                  aria-label="Remove from group"
                  disabled={removing}
                  className="rounded p-1 text-subtle enabled:hover:bg-fill disabled:opacity-50"
                  onClick={() => void remove(member.id)}
                >
                  <X aria-hidden="true" className="size-3" />
                </button>
              </Hint>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
