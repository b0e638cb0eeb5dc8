// The "Privacy" group: usage data and crash reports, each switch stored on this device.
import { useState } from 'react';
import { privacySwitchOn, type PrivacySwitch } from '../../frame/analytics';
import { Switch } from '../../frame/controls/switch';
import { PRIVACY_ROWS, turnPrivacySwitch } from '../../frame/settings/privacy-rows';
import { SettingsGroup, SettingsLine } from './settings-group';

/**
 * Draws one switch for each entry of `PRIVACY_ROWS`, each row holding its own on/off state. The
 * state starts from the stored setting and is passed on to `turnPrivacySwitch` at each flip.
 */
function PrivacyRow({ which, label, note }: { which: PrivacySwitch; label: string; note: string }) {
  // The function form reads the stored setting on the first render, not on each one.
  const [on, setOn] = useState(() => privacySwitchOn(which));
  return (
    <SettingsLine label={label} note={note}>
      <Switch
        aria-label={label}
        checked={on}
        onCheckedChange={(next) => {
          setOn(next);
          turnPrivacySwitch(which, next);
        }}
      />
    </SettingsLine>
  );
}

export function PrivacySection() {
  return (
    <SettingsGroup title="Privacy">
      {PRIVACY_ROWS.map((row) => (
        <PrivacyRow key={row.which} {...row} />
      ))}
    </SettingsGroup>
  );
}
