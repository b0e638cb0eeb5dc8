import type { IpcSender, ShellIpc } from '../../platform/shell';
import {
  BRIDGE_CHANNELS,
  VENUE_IN_FORCE,
  type InvokeChannel,
  type SendChannel,
} from '../bridge/contract';
import type { TrustTest } from './trusted-sender';

type FileChannel = {
  [C in SendChannel]: (typeof BRIDGE_CHANNELS)[C] extends { carries: 'file path' } ? C : never;
}[SendChannel];
type PlainSendChannel = Exclude<SendChannel, FileChannel>;

export type GuardedHandler = (sender: IpcSender, ...args: unknown[]) => unknown;

/**
 * IPC as every handler family registers it: a sender that is not the app's own page gets the
 * channel's fixed answer from the contract and nothing runs; its sends are dropped.
 */
export interface GuardedIpc {
  /** `answerForeign` is needed only where the contract's answer is not fixed (`work:set`). */
  handle(channel: InvokeChannel, handler: GuardedHandler, answerForeign?: () => unknown): void;
  on(
    channel: PlainSendChannel,
    listener: (sender: IpcSender, ...args: unknown[]) => void,
  ): () => void;
  onOfferedFile(
    channel: FileChannel,
    listener: (sender: IpcSender, path: string) => void,
  ): () => void;
}

export function guardIpc(ipc: ShellIpc, isTrustedSender: TrustTest): GuardedIpc {
  return {
    handle(channel, handler, answerForeign) {
      const { foreign } = BRIDGE_CHANNELS[channel];
      if (foreign === VENUE_IN_FORCE && !answerForeign)
        throw new Error(`'${channel}' needs the answer for foreign senders.`);
      const answer = answerForeign ?? (() => structuredClone(foreign));
      ipc.handle(channel, (sender, ...args) =>
        isTrustedSender(sender) ? handler(sender, ...args) : answer(),
      );
    },
    on(channel, listener) {
      return ipc.on(channel, (sender, ...args) => {
        if (isTrustedSender(sender)) listener(sender, ...args);
      });
    },
    onOfferedFile(channel, listener) {
      return ipc.onOfferedFile(channel, (sender, path) => {
        if (isTrustedSender(sender)) listener(sender, path);
      });
    },
  };
}
