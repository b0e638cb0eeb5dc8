// The confirmation step of the share dialog: what publishing or updating will do, as the editor
// words it, with "Back" and the confirming button.
import { Button } from '../frame/controls/button';
import { DialogRow, DialogRows } from '../frame/controls/dialog-rows';

export interface SharePlan {
  title: string;
  rows: readonly { label: string; value: string }[];
  note: string;
  commit: string;
  blocked?: boolean;
}

export function SharePlanStep({
  plan,
  busy,
  onBack,
  onCommit,
}: {
  plan: SharePlan;
  busy: boolean;
  onBack: () => void;
  onCommit: () => void;
}) {
  return (
    <div className="flex flex-col gap-3">
      <DialogRows>
        {plan.rows.map((row) => (
          <DialogRow key={row.label} label={row.label} dense>
            <span className="min-w-0 truncate text-right text-[11px]">{row.value}</span>
          </DialogRow>
        ))}
      </DialogRows>
      {plan.note !== '' && <p className="text-[11px] text-muted">{plan.note}</p>}
      <div className="flex justify-end gap-2">
        <Button variant="ghost" size="sm" onClick={onBack}>
          Back
        </Button>
        <Button size="sm" disabled={busy || plan.blocked === true} onClick={onCommit}>
          {plan.commit}
        </Button>
      </div>
    </div>
  );
}
