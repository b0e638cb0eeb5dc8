import type { IpcSender, ShellIpc } from '../../platform/shell';
import {
  BRIDGE_CHANNELS,
  CHANNEL_ENTRIES,
  VENUE_IN_FORCE,
  type InvokeChannel,
  type InvokeChannelEntry,
  type SendChannel,
  type SendChannelEntry,
  type WorkVenue,
} from '../bridge/contract';
import { createLogger } from '../logger';
import type { TrustTest } from './trusted-sender';

type FileChannel = {
  [C in SendChannel]: (typeof BRIDGE_CHANNELS)[C] extends { carries: 'file path' } ? C : never;
}[SendChannel];
type PlainSendChannel = Exclude<SendChannel, FileChannel>;

export type GuardedHandler = (sender: IpcSender, ...args: unknown[]) => unknown;

/**
 * IPC as every handler family registers it. Every invoke channel of the contract is answered
 * from the start: a sender that may not use it gets the channel's fixed answer whether or not
 * its family has registered a handler, and nothing runs; its sends are dropped.
 */
export interface GuardedIpc {
  handle(channel: InvokeChannel, handler: GuardedHandler): void;
  on(
    channel: PlainSendChannel,
    listener: (sender: IpcSender, ...args: unknown[]) => void,
  ): () => void;
  onOfferedFile(
    channel: FileChannel,
    listener: (sender: IpcSender, path: string) => void,
  ): () => void;
}

export interface GuardRules {
  /** Whether the sender's frame is the app's own page. */
  isTrustedSender: TrustTest;
  /** What a foreign `work:set` is answered: the venue in force, left as it was. */
  venueInForce(): WorkVenue;
}

// A page could make up origins without end; past this many, refusals are no longer logged.
const MAX_LOGGED_REFUSALS = 1000;

const log = createLogger('ipc');

/** The origin of a frame's address for the log: never its path, query or fragment. */
function originOf(url: string | null): string {
  if (!url) return 'no frame';
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0];
  if (!scheme) return 'an unreadable address';
  const authority = /^\/\/([^/?#]*)/.exec(url.slice(scheme.length))?.[1];
  if (authority === undefined) return scheme;
  return `${scheme}//${authority.slice(authority.lastIndexOf('@') + 1)}`;
}

export function guardIpc(ipc: ShellIpc, rules: GuardRules): GuardedIpc {
  const handlers = new Map<InvokeChannel, GuardedHandler>();
  const refusalsLogged = new Set<string>();

  function mayUse(sender: IpcSender, entry: InvokeChannelEntry | SendChannelEntry): boolean {
    return rules.isTrustedSender(sender) && (sender.isMainFrame || entry.subFrames);
  }

  // Once per channel and origin, so a foreign page cannot flood the log; never the arguments.
  function logRefusal(channel: string, sender: IpcSender): void {
    const origin = originOf(sender.senderFrameUrl);
    const key = `${channel} ${origin}`;
    if (refusalsLogged.has(key) || refusalsLogged.size >= MAX_LOGGED_REFUSALS) return;
    refusalsLogged.add(key);
    const why = rules.isTrustedSender(sender) ? 'a frame inside the page' : "not the app's page";
    log.warn(`refused "${channel}" from ${origin} (${why})`);
  }

  function foreignAnswer(entry: InvokeChannelEntry): unknown {
    return entry.foreign === VENUE_IN_FORCE ? rules.venueInForce() : structuredClone(entry.foreign);
  }

  for (const [channel, entry] of CHANNEL_ENTRIES) {
    if (entry.kind !== 'invoke') continue;
    ipc.handle(channel, (sender, ...args) => {
      if (!mayUse(sender, entry)) {
        logRefusal(channel, sender);
        return foreignAnswer(entry);
      }
      const handler = handlers.get(channel as InvokeChannel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler(sender, ...args);
    });
  }

  return {
    handle(channel, handler) {
      if (handlers.has(channel))
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      handlers.set(channel, handler);
    },
    on(channel, listener) {
      const entry = BRIDGE_CHANNELS[channel];
      return ipc.on(channel, (sender, ...args) => {
        if (mayUse(sender, entry)) listener(sender, ...args);
        else logRefusal(channel, sender);
      });
    },
    onOfferedFile(channel, listener) {
      const entry = BRIDGE_CHANNELS[channel];
      return ipc.onOfferedFile(channel, (sender, path) => {
        if (mayUse(sender, entry)) listener(sender, path);
        else logRefusal(channel, sender);
      });
    },
  };
}
