// The "Appearance" group: the theme, saved with the account.
import { cx } from '../../frame/controls/class-names';
import {
  SEGMENT_BUTTON_ACTIVE_CLASS,
  SEGMENT_BUTTON_CLASS,
} from '../../frame/controls/dialog-tokens';
import { THEME_CHOICES, THEME_ROW_LABEL } from '../../frame/settings/theme-choices';
import { useProfile } from '../profile/profile-provider';
import { SettingsGroup, SettingsLine } from './settings-group';

/**
 * The mark follows the profile and no local copy, so a click moves it once setThemeChoice has
 * changed `profile.theme`. The radio roles and aria-checked give plain buttons the meaning of a
 * single choice, and the group repeats the line's label as its accessible name.
 */
export function AppearanceSection() {
  const { profile, setThemeChoice } = useProfile();
  return (
    <SettingsGroup title="Appearance">
      <SettingsLine label={THEME_ROW_LABEL}>
        <div
          role="radiogroup"
          aria-label={THEME_ROW_LABEL}
          className="flex rounded-[9px] bg-fill p-0.5"
        >
          {THEME_CHOICES.map((choice) => {
            // Decides the checked state, the highlight and whether a click counts. With 'dark'
            // current, clicking Dark does nothing and clicking Light passes 'light'.
            const chosen = profile.theme === choice.value;
            return (
              <button
                key={choice.value}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={cx(SEGMENT_BUTTON_CLASS, chosen && SEGMENT_BUTTON_ACTIVE_CLASS)}
                onClick={() => !chosen && setThemeChoice(choice.value)}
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
