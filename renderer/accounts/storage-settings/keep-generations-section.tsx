// The "AI generations" group: whether new generations land as files on this computer.
import { useState } from 'react';
import { keepLocalGenerations, setKeepLocalGenerations } from '../../frame/api';
import { Switch } from '../../frame/controls/switch';
import { SettingsGroup, SettingsLine } from '../account-settings/settings-group';

export function KeepGenerationsSection() {
  // Seeded at mount and from then on moved by this switch alone, so a change made elsewhere
  // meanwhile does not show here.
  const [on, setOn] = useState(keepLocalGenerations);
  return (
    <SettingsGroup title="AI generations">
      <SettingsLine label="Keep them on this computer" note="Saved to the Generations folder">
        <Switch
          aria-label="Keep generations on this computer"
          checked={on}
          onCheckedChange={(next) => {
            // The state redraws the switch, and the call after it passes the choice on to the
            // frame's api module.
            setOn(next);
            setKeepLocalGenerations(next);
          }}
        />
      </SettingsLine>
    </SettingsGroup>
  );
}
