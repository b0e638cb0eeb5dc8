// Writing one of the workspace's skills, or a new one: its name and instructions within their
// limits, saved only when changed, and deleted for everyone after a warning that says who else
// uses it.
import { useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../../frame/api';
import { Button } from '../../../frame/controls/button';
import { cx } from '../../../frame/controls/class-names';
import { DIALOG_INPUT_CLASS } from '../../../frame/controls/dialog-tokens';
import { BusyMark } from '../../../frame/controls/spinners';
import { skillSize } from '../../../frame/settings/settings-limits';
import { isRecord } from '../../../frame/values';
import { ConfirmDialog } from '../keys/confirm-dialog';
import { SkillAvailabilitySwitch } from './skill-availability-switch';
import type { SkillRecord } from './skill-records';

export const SKILL_NAME_MAX_CHARS = 100;
/**
 * Starts with a space because it is joined straight to a phrase ending in uses or use: for 2
 * others the text reads "2 other people use it, and it goes for them too."
 */
const LAST_WORDS =
  " it, and it goes for them too. This can't be undone. To stop using it yourself, switch it off instead.";

/** The delete dialog's text for the number of other members who use the skill, when known. */
export function deleteSkillText(others: number | null): string {
  // Null, for a count still loading or one that couldn't be read, and zero share this general
  // warning.
  if (!others || others <= 0) return "It goes for everyone in the workspace. This can't be undone.";
  return (others === 1 ? 'One other person uses' : `${others} other people use`) + LAST_WORDS;
}

/**
 * Without a skill the editor creates one, and the delete button and the switch stay away. The
 * drafts are taken from the skill on mount only, so a caller that moves to another skill must
 * change the key, as SkillsSection does with the id.
 */
export function SkillEditor({
  skill,
  onSaved,
  onDeleted,
  onDisabledChange,
}: {
  skill?: SkillRecord;
  onSaved: () => Promise<unknown>;
  onDeleted?: () => Promise<unknown>;
  onDisabledChange?: (disabled: boolean) => void;
}) {
  const [name, setName] = useState(skill?.name ?? '');
  const [instructions, setInstructions] = useState(skill?.instructions ?? '');
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [asking, setAsking] = useState(false);
  const [others, setOthers] = useState<number | null>(null);
  const size = skillSize(instructions);
  // A new skill counts as changed. The name is compared trimmed because that is how it is sent, so
  // spaces put around it change nothing, while instructions are compared and sent exactly as
  // typed, where one extra space is a change.
  const changed =
    !skill || name.trim() !== skill.name || instructions !== (skill.instructions ?? '');
  const canSave = name.trim() !== '' && size.fits && changed && !saving;

  const save = async () => {
    if (!canSave) return;
    setSaving(true);
    try {
      const body = { name: name.trim(), instructions };
      if (skill) await api.patch(`/api/skills/${encodeURIComponent(skill.id)}`, body);
      else await api.post('/api/skills', body);
      // Awaited inside the try, so the button stays busy until the caller has finished its
      // follow-up work as well. On a failed request this is skipped and the drafts stay in the
      // fields.
      await onSaved();
    } catch {
      toast.error('Could not save the skill');
    } finally {
      setSaving(false);
    }
  };

  const askDelete = () => {
    if (!skill) return;
    // Clears the count of an earlier opening, so the dialog starts with the general warning
    // instead of an old number.
    setOthers(null);
    setAsking(true);
    // The dialog is open before this answer arrives, and its text is refined once the count is
    // known. A failed read only leaves the general warning in place and doesn't block deleting.
    api.get<unknown>(`/api/skills/${encodeURIComponent(skill.id)}/users`).then(
      (answer) => {
        // The answer is untyped, so anything but a numeric others field ends up as null.
        const count = isRecord(answer) ? answer.others : null;
        setOthers(typeof count === 'number' ? count : null);
      },
      () => setOthers(null),
    );
  };

  const remove = async () => {
    if (!skill) return;
    // Closes the dialog before the request, after which the disabled delete button with its busy
    // mark shows the progress.
    setAsking(false);
    setDeleting(true);
    try {
      await api.delete(`/api/skills/${encodeURIComponent(skill.id)}`);
      await onDeleted?.();
    } catch {
      toast.error('Could not delete the skill');
    } finally {
      setDeleting(false);
    }
  };

  return (
    <div className="flex min-h-full flex-col gap-3">
      <div className="flex flex-col gap-1.5">
        <label className="flex flex-col gap-1 text-[12px]">
          Name
          <input
            value={name}
            maxLength={SKILL_NAME_MAX_CHARS}
            placeholder="Type skill name..."
            onChange={(event) => setName(event.target.value)}
            className={DIALOG_INPUT_CLASS}
          />
        </label>
        {skill && onDisabledChange && (
          <SkillAvailabilitySwitch skill={skill} onChanged={onDisabledChange} />
        )}
      </div>
      <label className="flex flex-1 flex-col gap-1 text-[12px]">
        Instructions
        <textarea
          value={instructions}
          placeholder="In the first line, tell what it is and when to use it, then explain how..."
          onChange={(event) => setInstructions(event.target.value)}
          className={cx(DIALOG_INPUT_CLASS, 'min-h-[260px] flex-1 resize-none py-2')}
        />
      </label>
      <p
        data-testid="skill-size"
        className={cx('text-[11px]', size.fits ? 'text-subtle' : 'font-semibold text-red-500')}
      >
        {size.text}
      </p>
      <div className="flex items-center gap-1">
        {skill && (
          <Button size="sm" variant="ghost" disabled={deleting} onClick={askDelete}>
            {deleting && <BusyMark />}
            Delete skill
          </Button>
        )}
        <span className="flex-1" />
        <Button size="sm" disabled={!canSave} onClick={() => void save()}>
          {saving && <BusyMark />}
          Save
        </Button>
      </div>
      <ConfirmDialog
        open={asking}
        title="Delete this skill?"
        text={deleteSkillText(others)}
        confirm="Delete for everyone"
        onConfirm={remove}
        onClose={() => setAsking(false)}
      />
    </div>
  );
}
