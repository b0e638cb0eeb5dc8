// Realtime channels whose statuses, messages, presence and removals a test drives by hand, for
// the rules of the workspace topic and editor presence (the real channels are tested over
// loopback).
import type {
  BroadcastMessage,
  PresenceState,
  RealtimeChannel,
  RealtimeChannels,
  RealtimeChannelStatus,
} from '../../../platform/backend/client';

export interface ScriptedChannel extends RealtimeChannel {
  /** Tells the channel's subscriber a status, as the realtime service would. */
  status(status: RealtimeChannelStatus): void;
  /** Delivers a broadcast to the channel's listeners of that event or of every event. */
  send(event: unknown, payload?: unknown): void;
  /** Tells the channel's presence listeners who is there, as the realtime service would. */
  sync(state: PresenceState): void;
  /** Every payload the page tracked on the channel, in order. */
  tracked: Record<string, unknown>[];
  options: { config?: { private?: boolean } } | undefined;
  removed: boolean;
}

export function scriptedChannels() {
  const made: ScriptedChannel[] = [];
  const heldRemovals: (() => void)[] = [];
  let holdRemovals = false;

  const channels: RealtimeChannels = {
    channel(topic, options) {
      const listeners: { event: string; listener: (message: BroadcastMessage) => void }[] = [];
      const presenceListeners: (() => void)[] = [];
      let presence: PresenceState = {};
      let subscriber: ((status: RealtimeChannelStatus) => void) | null = null;
      const channel: ScriptedChannel = {
        topic,
        options,
        removed: false,
        tracked: [],
        on(
          kind: 'broadcast' | 'presence',
          filter: { event: string },
          listener: ((message: BroadcastMessage) => void) | (() => void),
        ) {
          if (kind === 'presence') presenceListeners.push(listener as () => void);
          else listeners.push({ event: filter.event, listener });
          return channel;
        },
        track(payload) {
          channel.tracked.push(payload);
        },
        presenceState: () => presence,
        sync(state) {
          presence = state;
          for (const listener of presenceListeners) listener();
        },
        subscribe(listener) {
          subscriber = listener ?? null;
          return channel;
        },
        status: (status) => subscriber?.(status),
        send(event, payload) {
          for (const listening of listeners) {
            if (listening.event === '*' || listening.event === event) {
              listening.listener({ event: event as string, payload });
            }
          }
        },
      };
      made.push(channel);
      return channel;
    },
    removeChannel(channel) {
      return new Promise((resolve) => {
        const done = () => {
          (channel as ScriptedChannel).removed = true;
          resolve('ok');
        };
        if (holdRemovals) heldRemovals.push(done);
        else done();
      });
    },
  };

  return {
    channels,
    made,
    /** Channels made and not yet removed. */
    live: () => made.filter((channel) => !channel.removed),
    /** Removals wait until `releaseRemovals` while held. */
    holdRemovals(hold: boolean) {
      holdRemovals = hold;
    },
    releaseRemovals() {
      for (const done of heldRemovals.splice(0)) done();
    },
  };
}
