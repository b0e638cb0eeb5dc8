/*
 * Builds the object through which a page talks to the main process. Static members come from the
 * host's platform and arguments; the rest come from CHANNEL_ENTRIES, one closure per channel,
 * apart from two members with work of their own. Events coming in pass their filter before the
 * page's callback runs. Freezing comes last, because nothing can be added afterwards.
 */
import type { BridgeHost, BridgeIpc } from '../../platform/shell/bridge-host';
import { agentRequestMember } from './agent-requests';
import {
  CHANNEL_ENTRIES,
  type BridgeChannel,
  type BridgeMember,
  type ChannelEntry,
  type DesktopBridge,
} from './contract';
import { EVENT_FILTERS } from './event-filters';

const VERSION_ARGUMENT = '--quenfield-version=';

/** Members whose work is more than forwarding one channel. */
const OWN_MEMBERS: ReadonlySet<BridgeMember> = new Set(['media.pathForFile', 'agent.onRequest']);

/**
 * Each closure holds its channel name, so the page can choose the values but not the channel.
 */
function forwarder(channel: BridgeChannel, entry: ChannelEntry, ipc: BridgeIpc): unknown {
  switch (entry.kind) {
    case 'invoke': {
      const { sendsAs } = entry;
      return sendsAs === undefined
        ? (...args: unknown[]) => ipc.invoke(channel, ...args)
        : (value: unknown) => ipc.invoke(channel, { [sendsAs]: value });
    }
    case 'send':
      return (...args: unknown[]) => {
        // The braces drop whatever send returns, so the page gets undefined.
        ipc.send(channel, ...args);
      };
    case 'event': {
      const accept = EVENT_FILTERS[entry.filter];
      // Hands back the result of ipc.on, with which the page ends this one subscription.
      return (callback: (...values: unknown[]) => void) =>
        ipc.on(channel, (...values) => {
          const accepted = accept(values);
          // An empty array is truthy, so a filter that accepts without values still calls back;
          // only null drops the message.
          if (accepted) callback(...accepted);
        });
    }
  }
}

function pathForFile(host: BridgeHost): (file: File) => Promise<string | null> {
  return async (file) => {
    try {
      // The shell resolves the path and tells the main process itself.
      return (await host.offerFile('media:offered', file)) || null;
    } catch {
      return null;
    }
  };
}

function place(target: Record<string, unknown>, member: string, value: unknown): void {
  const dot = member.indexOf('.');
  // A name without a dot goes on the bridge itself; "media.pathForFile" goes into the group media.
  if (dot < 0) {
    target[member] = value;
    return;
  }
  const group = member.slice(0, dot);
  // The first member of a group creates it and later ones join it.
  const inner = (target[group] ??= {}) as Record<string, unknown>;
  inner[member.slice(dot + 1)] = value;
}

function freezeGroups(bridge: Record<string, unknown>): void {
  // One level is enough, since place splits a name at its first dot only.
  for (const value of Object.values(bridge))
    if (value !== null && typeof value === 'object') Object.freeze(value);
  Object.freeze(bridge);
}

/**
 * The `desktop` object: exactly the members of the contract, each a thin forwarder to its
 * channel. No generic invoke, send or IPC object reaches the page.
 */
export function createDesktopBridge(host: BridgeHost): DesktopBridge {
  const versionArgument = host.argv.find((argument) => argument.startsWith(VERSION_ARGUMENT));
  const bridge: Record<string, unknown> = {
    platform: host.platform,
    version: versionArgument ? versionArgument.slice(VERSION_ARGUMENT.length) : '',
    opensLinks: host.argv.includes('--quenfield-links'),
    vibrancy: host.argv.includes('--quenfield-vibrancy'),
  };
  for (const [channel, entry] of CHANNEL_ENTRIES) {
    if (!OWN_MEMBERS.has(entry.member))
      place(bridge, entry.member, forwarder(channel, entry, host.ipc));
  }
  place(bridge, 'media.pathForFile', pathForFile(host));
  place(bridge, 'agent.onRequest', agentRequestMember(host.ipc));
  freezeGroups(bridge);
  return bridge as unknown as DesktopBridge;
}
