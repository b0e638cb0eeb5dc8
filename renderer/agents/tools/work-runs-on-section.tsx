// The "Work" group: whether heavy work runs on this computer or in the cloud, as the desktop
// keeps it; the venue in force is handed to the agent tools.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { WorkVenue } from './work-venue';
import { setWorkVenue } from './page-agent-tools';
import { cx } from '../../frame/controls/class-names';
import {
  SEGMENT_BUTTON_ACTIVE_CLASS,
  SEGMENT_BUTTON_CLASS,
} from '../../frame/controls/dialog-tokens';
import { desktop } from '../../frame/platform-wrapper';
import { SettingsGroup, SettingsLine } from '../../accounts/account-settings/settings-group';

export const VENUE_NOT_CHANGED = 'Could not change where work runs';

const VENUES: readonly { venue: WorkVenue; label: string }[] = [
  { venue: 'computer', label: 'This computer' },
  { venue: 'cloud', label: 'The cloud' },
];

export function WorkRunsOnSection() {
  const work = desktop?.work;
  // Stays null until the desktop first answers. While it is null no segment is pressed, the
  // buttons are disabled and `choose` returns at once.
  const [venue, setVenue] = useState<WorkVenue | null>(null);

  useEffect(() => {
    if (!work) return;
    // The cleanup clears this flag, so an answer that comes after the section has gone, or after
    // `work` has changed, sets no state.
    let shown = true;
    // Calling `get` inside `then` turns even a synchronous throw into a rejection, which the
    // second handler shows as "computer".
    Promise.resolve()
      .then(() => work.get())
      .then(
        (answer) => shown && setVenue(answer === 'cloud' ? 'cloud' : 'computer'),
        () => shown && setVenue('computer'),
      );
    return () => {
      shown = false;
    };
  }, [work]);

  // This return stands below the hooks because React needs the same hooks to run on every render.
  if (!work) return null;

  const choose = (next: WorkVenue) => {
    if (venue === null || next === venue) return;
    const before = venue;
    // The choice shows at once, ahead of the desktop's answer; `before` keeps the old one for a
    // failed change.
    setVenue(next);
    Promise.resolve()
      .then(() => work.set(next))
      .then(
        (inForce) => {
          // The desktop's answer decides, not the click: choosing "cloud" and being answered
          // "computer" moves the control back. Only this confirmed venue reaches the agent tools,
          // so a rejected change leaves theirs as it was.
          const confirmed: WorkVenue = inForce === 'cloud' ? 'cloud' : 'computer';
          setVenue(confirmed);
          setWorkVenue(confirmed);
        },
        () => {
          setVenue(before);
          toast.error(VENUE_NOT_CHANGED);
        },
      );
  };

  return (
    <SettingsGroup title="Work">
      <SettingsLine label="Work runs on">
        <div role="group" aria-label="Work runs on" className="flex rounded-[9px] bg-fill p-0.5">
          {VENUES.map((choice) => {
            const pressed = venue === choice.venue;
            return (
              <button
                key={choice.venue}
                type="button"
                aria-pressed={pressed}
                disabled={venue === null}
                className={cx(SEGMENT_BUTTON_CLASS, pressed && SEGMENT_BUTTON_ACTIVE_CLASS)}
                onClick={() => choose(choice.venue)}
              >
                {choice.label}
              </button>
            );
          })}
        </div>
      </SettingsLine>
    </SettingsGroup>
  );
}
