// The page's product analytics and privacy switches. The service is used only on the
// application's own origins and only when the build names a project key; anywhere else every
// call that would reach it does nothing, while the switches are still read and stored.
import { loadAnalyticsClient } from '../../platform/analytics';
import { isOwnOrigin } from './analytics-origins';
import { desktop, WEB_ORIGIN } from './platform-wrapper';
import { createProductAnalytics, type TelemetryState } from './product-analytics';

export { privacySwitchOn, type PrivacySwitch } from './privacy-switches';
export type { TelemetryState } from './product-analytics';

const env = import.meta.env;
const onOwnOrigin = typeof location !== 'undefined' && isOwnOrigin(location, WEB_ORIGIN);

/** Shared with the error reporting of the boot. */
export const telemetryState: TelemetryState = { level: 'on', firstWeek: null };

/** The backend's word on analytics for this member (the pulse carries it). */
export function setTelemetryLevel(level: TelemetryState['level']): void {
  telemetryState.level = level;
}

const analytics = createProductAnalytics({
  projectKey: (onOwnOrigin && env.VITE_QUENFIELD_ANALYTICS_KEY) || null,
  interfaceHost: env.VITE_QUENFIELD_ANALYTICS_UI_HOST || null,
  eventsAddress: `${WEB_ORIGIN}/ingest`,
  desktop,
  telemetry: telemetryState,
  load: loadAnalyticsClient,
});

export const {
  start: startAnalytics,
  track,
  identify: identifyAnalyticsUser,
  setUsageAnalytics,
  setPrivacySwitch,
  sendCrashSwitchToShell,
  trackItemDownloaded,
  trackExportFinished,
} = analytics;
