// What the fallback sync uses of the rest of the page, in one place so tests can hand in their
// own: the backend calls, the capacity report, the member's activity, the page's writes and the
// realtime channels.
import { accountSession } from '../../frame/account-session';
import { isUserActive, onActivityChange } from '../../frame/activity-watch';
import { reportCapacity } from '../../frame/capacity';
import { onApiWrote } from '../../frame/write-announcements';
import type { FallbackApi } from './fallback-wire';

export type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

export interface SyncChannel {
  on(
    kind: 'broadcast',
    filter: { event: string },
    listener: (message: { payload?: unknown }) => void,
  ): SyncChannel;
  subscribe(listener: (status: ChannelStatus) => void): SyncChannel;
}

/** The hosted backend's realtime channels, as the fallback opens them. */
export interface SyncChannels {
  channel(topic: string, options: { config: { private: boolean } }): SyncChannel;
  removeChannel(channel: SyncChannel): Promise<unknown>;
}

export interface FallbackServices {
  api: FallbackApi;
  reportCapacity(name: string, details: Record<string, unknown>): void;
  isUserActive(): boolean;
  onActivityChange(listener: (active: boolean) => void): () => void;
  onApiWrote(listener: () => void): () => void;
  /** None while the page's backend client has no realtime channels. */
  channels(): SyncChannels | null;
  pageVisible(): boolean;
  onFocus(listener: () => void): () => void;
}

function realtimeChannels(): SyncChannels | null {
  const realtime = accountSession()?.client.realtime as Partial<SyncChannels> | undefined;
  return typeof realtime?.channel === 'function' && typeof realtime.removeChannel === 'function'
    ? (realtime as SyncChannels)
    : null;
}

// The page's `api` is loaded on first use: it makes the page's backend client when it loads.
const pageApi: FallbackApi = {
  get: async (path, options) => (await import('../../frame/api')).api.get(path, options),
  post: async (path, body) => (await import('../../frame/api')).api.post(path, body),
};

const pageServices: FallbackServices = {
  api: pageApi,
  reportCapacity,
  isUserActive,
  onActivityChange,
  onApiWrote: (listener) =>
    typeof window === 'undefined' ? () => undefined : onApiWrote(listener),
  channels: realtimeChannels,
  pageVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onFocus(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('focus', listener);
    return () => window.removeEventListener('focus', listener);
  },
};

let services = pageServices;

export const fallbackServices = (): FallbackServices => services;

/** For tests: the services the fallback uses until the undo is called. */
export function setFallbackServices(replaced: Partial<FallbackServices>): () => void {
  services = { ...pageServices, ...replaced };
  return () => {
    services = pageServices;
  };
}
