// The settings dialog's Account page: each group saves on its own, at once.
import { desktop } from '../../frame/platform-wrapper';
import { MobileAppRow } from '../../frame/settings/mobile-app-row';
import { UpdateRow } from '../../frame/settings/update-row';
import { AppearanceSection } from '../../accounts/account-settings/appearance-section';
import { DeleteAccountSection } from '../../accounts/account-settings/delete-account-section';
import { NotificationsSection } from '../../accounts/account-settings/notifications-section';
import { PasswordChange } from '../../accounts/account-settings/password-change';
import { PrivacySection } from '../../accounts/account-settings/privacy-section';
import { ProfileSection } from '../../accounts/account-settings/profile-section';
import { SettingsGroup } from '../../accounts/account-settings/settings-group';
import { TimeZoneSection } from '../../accounts/account-settings/time-zone-section';
import { WeekStartSection } from '../../boards/week-start-section';

/**
 * Sets only the order and grouping of the page. The sections get no props from here, so each finds
 * its own data and a change to one needs nothing passed through this component. The two calendar
 * rows share one titled group, while the other sections stand directly in the column. Without a
 * desktop bridge the whole App group is left out, title included, so no empty heading remains.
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
