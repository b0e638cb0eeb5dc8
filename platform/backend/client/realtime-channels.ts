// The page's realtime channels on the hosted backend: one WebSocket for every channel, opened
// with the first channel and opened again after a drop while channels remain. A channel joins
// with the realtime token; its status is "SUBSCRIBED" once the backend lets it in,
// "CHANNEL_ERROR" when refused (at the join, or later when the backend lets it go), "TIMED_OUT"
// when no answer came and "CLOSED" when dropped. A listener of the event "*" hears every event.
// On a presence channel the page tracks a payload of its own and hears "sync" whenever the
// backend tells who is there; the state is emptied when the channel is no longer joined.
export type RealtimeChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

export interface BroadcastMessage {
  event: string;
  payload?: unknown;
}

/** Who is on a presence channel: each presence key with the payload of each of its pages. */
export type PresenceState = Record<string, Record<string, unknown>[]>;

export interface RealtimeChannel {
  readonly topic: string;
  on(
    kind: 'broadcast',
    filter: { event: string },
    listener: (message: BroadcastMessage) => void,
  ): RealtimeChannel;
  on(kind: 'presence', filter: { event: 'sync' }, listener: () => void): RealtimeChannel;
  subscribe(listener?: (status: RealtimeChannelStatus) => void): RealtimeChannel;
  /** Shows this page on a joined presence channel with the payload; nothing before the join. */
  track(payload: Record<string, unknown>): void;
  presenceState(): PresenceState;
}

export interface RealtimeChannels {
  channel(topic: string, options?: { config?: { private?: boolean } }): RealtimeChannel;
  removeChannel(channel: RealtimeChannel): Promise<'ok'>;
}

/** The channels with the call that hands the backend a token that replaced the last one. */
export interface TokenedRealtimeChannels extends RealtimeChannels {
  tokenChanged(): void;
}

/** The part of a WebSocket the channels use: the browser's, or `ws` in Node. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface RealtimeChannelsOptions {
  /** The backend's address; the socket is at /realtime/v1/websocket below it. */
  url: string;
  token(): string | null;
  makeSocket?: (address: string) => SocketLike;
  joinTimeoutMs?: number;
  reconnectMs?: number;
}

const OPEN = 1;
export const JOIN_TIMEOUT_MS = 10_000;
export const RECONNECT_MS = 1_000;
export const EVERY_EVENT = '*';

interface ChannelEntry {
  channel: RealtimeChannel;
  listeners: { event: string; listener: (message: BroadcastMessage) => void }[];
  presenceListeners: (() => void)[];
  presence: PresenceState;
  status: ((status: RealtimeChannelStatus) => void) | null;
  subscribed: boolean;
  joinRef: string | null;
  joinTimer: ReturnType<typeof setTimeout> | null;
}

export function createRealtimeChannels(options: RealtimeChannelsOptions): TokenedRealtimeChannels {
  const address = `${options.url.replace(/\/+$/, '').replace(/^http/, 'ws')}/realtime/v1/websocket`;
  const makeSocket =
    options.makeSocket ?? ((at: string) => new WebSocket(at) as unknown as SocketLike);
  const joinTimeoutMs = options.joinTimeoutMs ?? JOIN_TIMEOUT_MS;
  const entries = new Map<RealtimeChannel, ChannelEntry>();
  let socket: SocketLike | null = null;
  let reconnect: ReturnType<typeof setTimeout> | null = null;
  let refs = 0;

  const setPresence = (entry: ChannelEntry, presence: PresenceState) => {
    entry.presence = presence;
    for (const listener of entry.presenceListeners) listener();
  };

  /** The channel is no longer joined: whoever was on it is not known any more. */
  const lost = (entry: ChannelEntry) => {
    entry.subscribed = false;
    if (Object.keys(entry.presence).length > 0) setPresence(entry, {});
  };

  const tell = (entry: ChannelEntry, status: RealtimeChannelStatus) => {
    if (entry.joinTimer) clearTimeout(entry.joinTimer);
    entry.joinTimer = null;
    entry.joinRef = null;
    entry.status?.(status);
  };

  function join(entry: ChannelEntry) {
    if (!socket || socket.readyState !== OPEN) return;
    refs += 1;
    const ref = String(refs);
    entry.joinRef = ref;
    socket.send(
      JSON.stringify({ type: 'join', topic: entry.channel.topic, ref, token: options.token() }),
    );
    entry.joinTimer = setTimeout(() => {
      if (entry.joinRef === ref) tell(entry, 'TIMED_OUT');
    }, joinTimeoutMs);
  }

  function onMessage(data: unknown) {
    let message: {
      type?: unknown;
      topic?: unknown;
      ref?: unknown;
      status?: unknown;
      event?: unknown;
      payload?: unknown;
      state?: unknown;
    };
    try {
      message = JSON.parse(String(data)) as typeof message;
    } catch {
      return;
    }
    for (const entry of entries.values()) {
      if (entry.channel.topic !== message.topic) continue;
      if (message.type === 'reply' && entry.joinRef !== null && message.ref === entry.joinRef) {
        entry.subscribed = message.status === 'ok';
        tell(entry, entry.subscribed ? 'SUBSCRIBED' : 'CHANNEL_ERROR');
      } else if (message.type === 'dropped' && entry.subscribed) {
        lost(entry);
        tell(entry, 'CHANNEL_ERROR');
      } else if (message.type === 'presence' && entry.subscribed) {
        const state = message.state;
        if (state && typeof state === 'object') setPresence(entry, state as PresenceState);
      } else if (message.type === 'broadcast' && entry.subscribed) {
        const event = typeof message.event === 'string' ? message.event : '';
        for (const listening of entry.listeners) {
          if (listening.event === event || listening.event === EVERY_EVENT) {
            listening.listener({ event, payload: message.payload });
          }
        }
      }
    }
  }

  function connect() {
    if (socket || entries.size === 0) return;
    const opened = makeSocket(address);
    socket = opened;
    opened.onopen = () => {
      for (const entry of entries.values()) if (entry.status) join(entry);
    };
    opened.onmessage = (event) => onMessage(event.data);
    // A failed connection ends in a close, which is what the channels act on.
    opened.onerror = () => undefined;
    opened.onclose = () => {
      if (socket !== opened) return;
      socket = null;
      for (const entry of entries.values()) {
        const was = entry.subscribed || entry.joinRef !== null;
        lost(entry);
        if (was) tell(entry, 'CLOSED');
      }
      if (entries.size > 0 && !reconnect) {
        reconnect = setTimeout(() => {
          reconnect = null;
          connect();
        }, options.reconnectMs ?? RECONNECT_MS);
      }
    };
  }

  return {
    tokenChanged() {
      const joined = [...entries.values()].some((entry) => entry.subscribed);
      if (!joined || socket?.readyState !== OPEN) return;
      socket.send(JSON.stringify({ type: 'access_token', token: options.token() }));
    },
    channel(topic) {
      const entry: ChannelEntry = {
        channel: null as unknown as RealtimeChannel,
        listeners: [],
        presenceListeners: [],
        presence: {},
        status: null,
        subscribed: false,
        joinRef: null,
        joinTimer: null,
      };
      const channel: RealtimeChannel = {
        topic,
        on(
          kind: 'broadcast' | 'presence',
          filter: { event: string },
          listener: ((message: BroadcastMessage) => void) | (() => void),
        ) {
          if (kind === 'presence') entry.presenceListeners.push(listener as () => void);
          else entry.listeners.push({ event: filter.event, listener });
          return channel;
        },
        subscribe(listener) {
          entry.status = listener ?? (() => undefined);
          if (socket?.readyState === OPEN) join(entry);
          else connect();
          return channel;
        },
        track(payload) {
          if (!entry.subscribed || socket?.readyState !== OPEN) return;
          socket.send(JSON.stringify({ type: 'track', topic, payload }));
        },
        presenceState: () => entry.presence,
      };
      entry.channel = channel;
      entries.set(channel, entry);
      return channel;
    },
    async removeChannel(channel) {
      const entry = entries.get(channel);
      if (!entry) return 'ok';
      entries.delete(channel);
      if (entry.joinTimer) clearTimeout(entry.joinTimer);
      if (socket?.readyState === OPEN) {
        socket.send(JSON.stringify({ type: 'leave', topic: channel.topic }));
      }
      if (entries.size === 0 && socket) {
        const closing = socket;
        socket = null;
        closing.close();
      }
      if (entries.size === 0 && reconnect) {
        clearTimeout(reconnect);
        reconnect = null;
      }
      return 'ok';
    },
  };
}
