// The privacy switches and what analytics shares with error reporting. The analytics service
// itself is not wired: this build sets no project key, and without one nothing is ever sent.
import { desktop } from './platform-wrapper';

export type PrivacySwitch = 'usage' | 'crashes';

const SWITCH_KEYS: Record<PrivacySwitch, string> = {
  usage: 'privacy:usage-data',
  crashes: 'privacy:crash-reports',
};

/** On unless stored as exactly "false"; also on without storage or a window. */
export function privacySwitchOn(which: PrivacySwitch): boolean {
  try {
    return typeof window === 'undefined' || localStorage.getItem(SWITCH_KEYS[which]) !== 'false';
  } catch {
    return true;
  }
}

export interface TelemetryState {
  level: 'on' | 'off';
  /** Whether the member's account is under a week old; null when signed out or unknown. */
  firstWeek: boolean | null;
}

export const telemetryState: TelemetryState = { level: 'on', firstWeek: null };

/** The backend's word on analytics for this member (the pulse carries it). */
export function setTelemetryLevel(level: TelemetryState['level']): void {
  telemetryState.level = level;
}

/** Starts the analytics service once; without a project key it does nothing. */
export function startAnalytics(): void {}

/** Tells the desktop shell the crash-report switch, so the main process follows the page. */
export function sendCrashSwitchToShell(): void {
  const bridge = desktop;
  if (!bridge) return;
  Promise.resolve()
    .then(() => bridge.setCrashReports(privacySwitchOn('crashes')))
    .catch(() => undefined);
}

/** Counts a download; without a project key nothing is sent. */
export function trackItemDownloaded(_kind: string, _where?: string, _count?: number): void {}

/** Sends one product event; without a project key nothing is sent. */
export function track(_event: string, _properties?: Record<string, unknown>): void {}

/** Names the signed-in member for analytics, or forgets them on null; nothing without a key. */
export function identifyAnalyticsUser(_user: { id: string } | null): void {}
