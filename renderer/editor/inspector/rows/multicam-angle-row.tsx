// One recording of a multicam group: how it lines up with the reference, and a press that
// shows its angle.
import { Camera, Mic } from 'lucide-react';
import { cx } from '../../../frame/controls/class-names';
import type { TimelineClip } from '../../../timeline/model/timeline-clip';
import type { MulticamGroup, MulticamMember } from '../../../timeline/model/timeline-document';

/** Sound matches below this want a look. */
const WEAK_MATCH = 0.5;

/**
 * The reference check comes first, so the master's own offset and source are never read. For
 * another member, -1.5 seconds placed by hand reads "−1.50s, placed by hand".
 */
export function memberLine(member: MulticamMember, group: MulticamGroup): string {
  if (member.itemId === group.masterItemId) return 'The reference';
  // The sign is chosen here and the number printed from its absolute value, so a negative offset
  // shows a true minus character rather than a hyphen. Zero takes the plus and reads "+0.00s".
  const sign = member.offsetSeconds >= 0 ? '+' : '\u2212';
  const offset = `${sign}${Math.abs(member.offsetSeconds).toFixed(2)}s`;
  // A missing confidence counts as 0, so such an audio match reads "0% match, check the sync".
  const confidence = member.confidence ?? 0;
  const source =
    member.source === 'manual'
      ? 'placed by hand'
      : member.source === 'timecode'
        ? 'by timecode'
        : `${Math.round(confidence * 100)}% match`;
  // The raw confidence is compared, not the rounded percentage: 0.496 prints as 50% and is still
  // flagged, while exactly 0.5 is not.
  const weak = member.source === 'audio' && confidence < WEAK_MATCH ? ', check the sync' : '';
  return `${offset}, ${source}${weak}`;
}

export function MulticamAngleRow({
  member,
  clip,
  group,
  currentItemId,
  switchAngle,
}: {
  member: MulticamMember;
  clip: TimelineClip;
  group: MulticamGroup;
  currentItemId: string | null;
  /**
   * Without this callback every row is disabled.
   */
  switchAngle?: (clipId: string, itemId: string) => void;
}) {
  const mic = member.kind === 'mic';
  const showing = member.itemId === currentItemId;
  // Repeats the test behind the "check the sync" wording in memberLine, which has already returned
  // for the reference. Change both together, or the stronger text colour and the words will
  // disagree.
  const weak =
    member.itemId !== group.masterItemId &&
    member.source === 'audio' &&
    (member.confidence ?? 0) < WEAK_MATCH;
  const Icon = mic ? Mic : Camera;
  return (
    <button
      type="button"
      disabled={mic || showing || !switchAngle}
      aria-current={showing || undefined}
      onClick={() => switchAngle?.(clip.id, member.itemId)}
      className={cx(
        'flex w-full items-center gap-2 rounded-[8px] px-2 py-1.5 text-left',
        showing ? 'bg-fill-strong' : 'hover:bg-fill disabled:hover:bg-transparent',
      )}
    >
      <Icon aria-hidden="true" className="size-3.5 shrink-0" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-[12px]">{member.label}</span>
        <span className={cx('text-[10.5px]', weak ? 'text-foreground' : 'text-muted')}>
          {memberLine(member, group)}
        </span>
      </span>
      {showing ? <span className="text-[10.5px] text-muted">Showing</span> : null}
    </button>
  );
}
