// Product analytics of one page: the late start of the service's client, the calls that wait
// for it in order, the properties registered with every event, who is counted, the once-only
// events, and the crash switch handed to the desktop shell. Nothing is captured automatically:
// only what reaches `track` is sent.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type {
  AnalyticsClient,
  AnalyticsProperties,
  AnalyticsSettings,
} from '../../platform/analytics';
import {
  analyticsOptedOut,
  privacySwitchOn,
  storePrivacySwitch,
  type PrivacySwitch,
} from './privacy-switches';

export interface TelemetryState {
  /** The backend's word, through the pulse; "off" stops `track`. */
  level: 'on' | 'off';
  /** Whether the member's account is under a week old; null when signed out or unknown. */
  firstWeek: boolean | null;
}

export interface AnalyticsPlace {
  /** Present only on the application's own origins, and only when the build names one. */
  projectKey: string | null;
  /** The service's own user-interface host; none when unset. */
  interfaceHost: string | null;
  eventsAddress: string;
  desktop: DesktopBridge | null;
  telemetry: TelemetryState;
  load(): Promise<AnalyticsClient>;
}

export interface AnalyticsMember {
  id: string;
  created_at?: string | null;
}

export const IDLE_WAIT_MS = 8000;
/** Where the browser has no idle callbacks. */
export const PLAIN_WAIT_MS = 3000;
export const FIRST_WEEK_MS = 604_800_000;

const PHONE_QUERY = '(max-width: 767px), (hover: none) and (pointer: coarse)';
const LAUNCHED_KEY = 'telemetry:desktop-launched';
const OPENED_ON_KEY = 'telemetry:opened-on';

type WaitingCall = (client: AnalyticsClient) => void;

function runQuietly(call: WaitingCall, client: AnalyticsClient): void {
  try {
    call(client);
  } catch {
    // The service's failures never reach the page.
  }
}

function afterIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(run, PLAIN_WAIT_MS);
  }
}

function phoneSized(): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia(PHONE_QUERY).matches;
  } catch {
    return false;
  }
}

function firstWeekOf(createdAt: string | null | undefined, now: number): boolean | null {
  const created = Date.parse(createdAt ?? '');
  return Number.isNaN(created) ? null : now - created < FIRST_WEEK_MS;
}

/** The second segment of a path ("library" of "/app/library"), or "app" without one. */
export function pageSection(path: string): string {
  return path.split('/').filter(Boolean)[1] ?? 'app';
}

export function createProductAnalytics(place: AnalyticsPlace) {
  const { projectKey, telemetry, desktop } = place;
  let begun = false;
  let failed = false;
  let client: AnalyticsClient | null = null;
  const waiting: WaitingCall[] = [];
  let signedIn = false;
  let listening = false;

  function whenLoaded(call: WaitingCall): void {
    if (!projectKey || failed) return;
    if (client) runQuietly(call, client);
    else waiting.push(call);
  }

  function platformProperties(): Record<string, string> {
    const platform = desktop ? 'desktop' : phoneSized() ? 'phone' : 'web';
    const version = desktop?.version;
    return { platform, ...(version ? { app_version: version } : {}) };
  }

  function track(event: string, properties?: AnalyticsProperties): void {
    // Judged now: a level turned off later does not stop what was already asked.
    if (!projectKey || telemetry.level === 'off') return;
    whenLoaded((ready) => ready.capture(event, properties));
  }

  function sendDailyOpen(): void {
    const today = new Date().toISOString().slice(0, 10);
    try {
      if (localStorage.getItem(OPENED_ON_KEY) === today) return;
      localStorage.setItem(OPENED_ON_KEY, today);
    } catch {
      return;
    }
    track('app_opened');
  }

  function sendFirstLaunch(): void {
    if (!desktop) return;
    try {
      if (localStorage.getItem(LAUNCHED_KEY) !== null) return;
      localStorage.setItem(LAUNCHED_KEY, '1');
    } catch {
      return;
    }
    track('desktop_first_launch');
  }

  function adopt(ready: AnalyticsClient): void {
    if (client || failed) return;
    try {
      if (analyticsOptedOut()) ready.optOut();
      else ready.optIn({ announce: false });
      client = ready;
      ready.register(platformProperties());
    } catch {
      giveUp();
      return;
    }
    sendFirstLaunch();
    for (const call of waiting.splice(0)) runQuietly(call, ready);
  }

  function giveUp(): void {
    failed = true;
    client = null;
    waiting.length = 0;
  }

  function settings(): AnalyticsSettings {
    return {
      eventsAddress: place.eventsAddress,
      interfaceHost: place.interfaceHost,
      automaticCapture: {
        clicks: false,
        pageViews: false,
        pageLeaves: false,
        sessionRecordings: false,
        heatMaps: false,
        deadClicks: false,
        rageClicks: false,
        performance: false,
        exceptions: false,
      },
      surveys: false,
      featureFlags: false,
      persistence: 'localStorage+cookie',
      personProfiles: 'identified_only',
      loaded: adopt,
    };
  }

  async function load(key: string): Promise<void> {
    try {
      const loaded = await place.load();
      loaded.init(key, settings());
    } catch {
      // Without its client the page goes on with analytics off.
      giveUp();
    }
  }

  function tellShell(on: boolean): void {
    if (!desktop) return;
    Promise.resolve()
      .then(() => desktop.setCrashReports(on))
      .catch(() => undefined);
  }

  return {
    /** Starts the service once per page, when the browser is next idle. */
    start(): void {
      if (!projectKey || begun) return;
      begun = true;
      afterIdle(() => void load(projectKey));
    },

    track,

    /** Counts events for the signed-in member, or forgets them on null. */
    identify(member: AnalyticsMember | null): void {
      if (!projectKey) return;
      if (!member) {
        telemetry.firstWeek = null;
        signedIn = false;
        whenLoaded((ready) => {
          ready.reset();
          ready.register(platformProperties());
        });
        return;
      }
      telemetry.firstWeek = firstWeekOf(member.created_at, Date.now());
      signedIn = true;
      whenLoaded((ready) => {
        ready.identify(member.id);
        if (!analyticsOptedOut()) ready.optIn({ announce: false });
        sendDailyOpen();
      });
      if (!listening) {
        listening = true;
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible' && signedIn) sendDailyOpen();
        });
      }
    },

    setUsageAnalytics(on: boolean): void {
      storePrivacySwitch('usage', on);
      whenLoaded((ready) => {
        if (on && !analyticsOptedOut()) ready.optIn();
        else ready.optOut();
      });
    },

    setPrivacySwitch(which: PrivacySwitch, on: boolean): void {
      storePrivacySwitch(which, on);
      if (which === 'crashes') tellShell(on);
    },

    /** Lets the main process follow the page's crash switch from the start. */
    sendCrashSwitchToShell(): void {
      tellShell(privacySwitchOn('crashes'));
    },

    trackItemDownloaded(kind: string, where?: string, count = 1): void {
      track('item_downloaded', {
        kind,
        where: where ?? pageSection(window.location.pathname),
        ...(count > 1 ? { count } : {}),
      });
    },

    trackExportFinished(kind: string, where: string): void {
      track('export_finished', { kind, where });
    },
  };
}

export type ProductAnalytics = ReturnType<typeof createProductAnalytics>;
