// Realtime channels whose statuses, messages and removals a test drives by hand, for the rules
// of the workspace topic under fake timers (the real channels are tested over loopback).
import type {
  BroadcastMessage,
  RealtimeChannel,
  RealtimeChannels,
  RealtimeChannelStatus,
} from '../../../platform/backend/client';

export interface ScriptedChannel extends RealtimeChannel {
  /** Tells the channel's subscriber a status, as the realtime service would. */
  status(status: RealtimeChannelStatus): void;
  /** Delivers a broadcast to the channel's listeners of that event or of every event. */
  send(event: unknown, payload?: unknown): void;
  removed: boolean;
}

export function scriptedChannels() {
  const made: ScriptedChannel[] = [];
  const heldRemovals: (() => void)[] = [];
  let holdRemovals = false;

  const channels: RealtimeChannels = {
    channel(topic) {
      const listeners: { event: string; listener: (message: BroadcastMessage) => void }[] = [];
      let subscriber: ((status: RealtimeChannelStatus) => void) | null = null;
      const channel: ScriptedChannel = {
        topic,
        removed: false,
        on(_kind, filter, listener) {
          listeners.push({ event: filter.event, listener });
          return channel;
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
