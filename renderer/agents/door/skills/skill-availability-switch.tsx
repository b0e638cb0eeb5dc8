// Whether the member's agents see a skill: reported at once, put back when the backend refuses.
import { useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../../frame/api';
import { LIST_ROW_CLASS } from '../../../frame/controls/dialog-tokens';
import { Switch } from '../../../frame/controls/switch';
import type { SkillRecord } from './skill-records';

/**
 * Holds no copy of the setting: the label and the switch follow skill.disabled, so they move only
 * when the caller applies what onChanged reports.
 */
export function SkillAvailabilitySwitch({
  skill,
  onChanged,
}: {
  skill: SkillRecord;
  onChanged: (disabled: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  const disabled = skill.disabled === true;

  const change = async (available: boolean) => {
    // Drops a toggle made while a request is pending, so two answers can't settle out of order.
    if (busy) return;
    setBusy(true);
    onChanged(!available);
    try {
      await api.post('/api/skills/availability', { key: skill.id, disabled: !available });
    } catch {
      // This closure keeps the value from the render that was clicked, so it restores the earlier
      // state even though the prop has changed since.
      onChanged(disabled);
      toast.error('Could not update the skill');
    } finally {
      setBusy(false);
    }
  };

  return (
    <label className={LIST_ROW_CLASS}>
      <span className="flex-1 text-[12px]">
        {disabled ? 'Hidden from your agents' : 'Available to your agents'}
      </span>
      <Switch
        checked={!disabled}
        disabled={busy}
        onCheckedChange={(available) => void change(available)}
      />
    </label>
  );
}
