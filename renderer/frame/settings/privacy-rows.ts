// The rows of the Account section's Privacy group, and what turning each switch does.
import { setPrivacySwitch, setUsageAnalytics, type PrivacySwitch } from '../analytics';

export const PRIVACY_ROWS: readonly { which: PrivacySwitch; label: string; note: string }[] = [
  { which: 'usage', label: 'Share usage data', note: 'Which features you use, to improve them' },
  { which: 'crashes', label: 'Send crash reports', note: 'What went wrong when the app fails' },
];

/** Usage goes through analytics' opt-in; crash reports also tell the desktop shell. */
export function turnPrivacySwitch(which: PrivacySwitch, on: boolean): void {
  if (which === 'usage') setUsageAnalytics(on);
  else setPrivacySwitch(which, on);
}
