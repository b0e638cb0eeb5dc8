// The settings dialog's Account page: each group saves on its own, at once.
import { desktop } from '../../frame/platform-wrapper';
import { MobileAppRow } from '../../frame/settings/mobile-app-row';
import { UpdateRow } from '../../frame/settings/update-row';
import { AppearanceSection } from './appearance-section';
import { DeleteAccountSection } from './delete-account-section';
import { NotificationsSection } from './notifications-section';
import { PasswordChange } from './password-change';
import { PrivacySection } from './privacy-section';
import { ProfileSection } from './profile-section';
import { SettingsGroup } from './settings-group';
import { TimeZoneSection } from './time-zone-section';
import { WeekStartSection } from './week-start-section';

/**
 * Holds no state and passes no values down: the sections get their own data, so they can be
 * reordered without rewiring. Time zone and week start come without a frame of their own and share
 * the Calendar group here. The App group depends on `desktop` being present, so in a browser
 * neither of its rows is mounted. Account deletion closes the page.
 */
export function AccountPage() {
  return (
    <div className="flex flex-col gap-5 py-2">
      <ProfileSection />
      <PasswordChange />
      <AppearanceSection />
      <SettingsGroup title="Calendar">
        <TimeZoneSection />
        <WeekStartSection />
      </SettingsGroup>
      <NotificationsSection />
      <PrivacySection />
      {desktop && (
        <SettingsGroup title="App">
          <UpdateRow />
          <MobileAppRow />
        </SettingsGroup>
      )}
      <DeleteAccountSection />
    </div>
  );
}
