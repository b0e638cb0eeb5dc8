import type { CDPSession } from 'playwright-core';
import { payloadToScheme, payloadToWeb, toSchemeAddress } from './address-mapping';
import type { ByteRoad } from './byte-road';
import { decodeValue, encodeValue, type SentBytes } from './ipc-codec';
import type { IpcSender } from './shell';
import {
  SHELL_BINDING,
  SHELL_DELIVER,
  SHELL_RESULT,
  SHELL_TAKE_FILE,
  type ShellCall,
} from './window-prelude';

/** A page's ask for a permission or a screen capture, with where in the page it came from. */
export interface PermissionAsk {
  kind: 'permission' | 'display-media';
  permission: string;
  check: boolean;
  isMainFrame: boolean;
  /** The page's top frame, in scheme form. */
  topFrameUrl: string | null;
  /** The asking frame's origin in scheme form ("null" for opaque origins). */
  origin: string | null;
}

export interface PageChannelHandlers {
  invoke(sender: IpcSender, channel: string, args: unknown[]): Promise<unknown>;
  send(sender: IpcSender, channel: string, args: unknown[]): void;
  offeredFile(sender: IpcSender, channel: string, path: string): void;
  permission(sender: IpcSender, ask: PermissionAsk): Promise<boolean>;
}

function readCall(payload: string): ShellCall | null {
  let call: unknown;
  try {
    call = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!call || typeof call !== 'object') return null;
  const { kind, channel, seq, token, permission, check, nonces } = call as Record<string, unknown>;
  if (kind === 'send') return typeof channel === 'string' ? (call as ShellCall) : null;
  if (typeof seq !== 'number') return null;
  if (kind === 'display-media') return call as ShellCall;
  if (kind === 'road')
    return Array.isArray(nonces) && nonces.every((nonce) => typeof nonce === 'string')
      ? (call as ShellCall)
      : null;
  if (kind === 'permission')
    return typeof permission === 'string' && typeof check === 'boolean'
      ? (call as ShellCall)
      : null;
  if (typeof channel !== 'string') return null;
  if (kind === 'invoke') return call as ShellCall;
  if (kind === 'offer-file' && typeof token === 'string') return call as ShellCall;
  return null;
}

function originOf(webUrl: string | undefined): string | null {
  if (!webUrl) return null;
  try {
    return toSchemeAddress(new URL(webUrl).origin);
  } catch {
    return null;
  }
}

/** How a call came by the byte road: the bytes sent ahead of it, and where its answer goes. */
interface RoadCarried {
  sent: SentBytes;
  answer(text: string): void;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The IPC road of one window over its own DevTools session. The binding is private to the
 * prelude, so every call carries the frame it came from: the shell reads the sender's
 * address from the protocol's own frame records, never from the call. A frame that announced
 * a connection of the byte road over the binding may send its calls that way too.
 */
export class PageChannel {
  private readonly frameOfContext = new Map<number, string>();
  private readonly urlOfFrame = new Map<string, string>();
  private mainFrameId: string | null = null;

  private constructor(
    private readonly session: CDPSession,
    private readonly windowId: number,
    private readonly handlers: PageChannelHandlers,
    private readonly road: ByteRoad,
  ) {}

  /** What the window's prelude needs to reach the byte road. */
  private roadAdmission = { address: '', protocol: '' };

  static async open(
    session: CDPSession,
    windowId: number,
    handlers: PageChannelHandlers,
    road: ByteRoad,
  ): Promise<PageChannel> {
    const channel = new PageChannel(session, windowId, handlers, road);
    channel.roadAdmission = road.admit(windowId, (contextId, payload, sent, answer) => {
      const call = readCall(payload);
      if (call && call.kind !== 'road') void channel.receive(call, contextId, { sent, answer });
    });
    channel.listen();
    await session.send('Page.enable');
    const { frameTree } = await session.send('Page.getFrameTree');
    channel.mainFrameId = frameTree.frame.id;
    channel.urlOfFrame.set(frameTree.frame.id, frameTree.frame.url);
    await session.send('Runtime.enable');
    await session.send('Runtime.addBinding', { name: SHELL_BINDING });
    return channel;
  }

  private listen(): void {
    const { session } = this;
    session.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (aux?.isDefault && aux.frameId) this.frameOfContext.set(context.id, aux.frameId);
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      this.frameOfContext.delete(executionContextId);
      this.road.contextGone(this.windowId, executionContextId);
    });
    session.on('Runtime.executionContextsCleared', () => {
      for (const contextId of this.frameOfContext.keys()) {
        this.road.contextGone(this.windowId, contextId);
      }
      this.frameOfContext.clear();
    });
    session.on('Page.frameNavigated', ({ frame }) => {
      this.urlOfFrame.set(frame.id, frame.url + (frame.urlFragment ?? ''));
    });
    session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      this.urlOfFrame.set(frameId, url);
    });
    session.on('Page.frameDetached', ({ frameId }) => this.urlOfFrame.delete(frameId));
    session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== SHELL_BINDING) return;
      const call = readCall(payload);
      if (call) void this.receive(call, executionContextId);
    });
  }

  /** Where the window's prelude reaches the byte road, and with which key. */
  byteRoad(): { address: string; protocol: string } {
    return this.roadAdmission;
  }

  /** The main frame's current address as the page sees it (web form). */
  mainFrameUrl(): string | null {
    return this.mainFrameId ? (this.urlOfFrame.get(this.mainFrameId) ?? null) : null;
  }

  private senderOf(contextId: number): IpcSender {
    const frameId = this.frameOfContext.get(contextId);
    const url = frameId ? this.urlOfFrame.get(frameId) : undefined;
    return {
      windowId: this.windowId,
      senderFrameUrl: url ? toSchemeAddress(url) : null,
      isMainFrame: frameId !== undefined && frameId === this.mainFrameId,
    };
  }

  private async receive(call: ShellCall, contextId: number, road?: RoadCarried): Promise<void> {
    const sender = this.senderOf(contextId);
    if (call.kind === 'send') {
      let args: unknown;
      try {
        args = payloadToScheme(decodeValue(call.args, road?.sent));
      } catch {
        return;
      }
      this.handlers.send(sender, call.channel, Array.isArray(args) ? args : []);
      return;
    }
    const reply = (ok: boolean, value: unknown) =>
      road
        ? road.answer(JSON.stringify({ seq: call.seq, ok, value }))
        : this.reply(contextId, call.seq, ok, value);
    try {
      if (call.kind === 'road') {
        if (!this.road.announce(this.windowId, call.nonces, contextId))
          throw new Error('The connections were not announced.');
        await reply(true, true);
      } else if (call.kind === 'permission' || call.kind === 'display-media') {
        const frameId = this.frameOfContext.get(contextId);
        const topFrameUrl = this.mainFrameUrl();
        const granted = await this.handlers.permission(sender, {
          kind: call.kind,
          permission: call.kind === 'permission' ? call.permission : '',
          check: call.kind === 'permission' && call.check,
          isMainFrame: sender.isMainFrame,
          topFrameUrl: topFrameUrl === null ? null : toSchemeAddress(topFrameUrl),
          origin: originOf(frameId ? this.urlOfFrame.get(frameId) : undefined),
        });
        await reply(true, granted === true);
      } else if (call.kind === 'invoke') {
        const args = payloadToScheme(decodeValue(call.args, road?.sent));
        const answer = await this.handlers.invoke(
          sender,
          call.channel,
          Array.isArray(args) ? args : [],
        );
        await reply(true, encodeValue(payloadToWeb(answer)));
      } else {
        const path = await this.filePath(contextId, call.token);
        if (path) this.handlers.offeredFile(sender, call.channel, path);
        await reply(true, path);
      }
    } catch (error) {
      await reply(false, errorMessage(error));
    }
  }

  /** The path of a file object the prelude holds under `token`: "" when it has none. */
  private async filePath(contextId: number, token: string): Promise<string> {
    const { result } = await this.session.send('Runtime.callFunctionOn', {
      executionContextId: contextId,
      functionDeclaration: `function (token) { return window[${JSON.stringify(SHELL_TAKE_FILE)}](token); }`,
      arguments: [{ value: token }],
    });
    if (!result.objectId) throw new Error('The file is gone.');
    try {
      const { path } = await this.session.send('DOM.getFileInfo', { objectId: result.objectId });
      return path;
    } finally {
      await this.session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => {
        // The page may be gone already.
      });
    }
  }

  private async reply(contextId: number, seq: number, ok: boolean, value: unknown): Promise<void> {
    await this.session
      .send('Runtime.callFunctionOn', {
        executionContextId: contextId,
        functionDeclaration: `function (seq, ok, value) { window[${JSON.stringify(SHELL_RESULT)}](seq, ok, value); }`,
        arguments: [{ value: seq }, { value: ok }, { value }],
      })
      .catch(() => {
        // The frame navigated away or closed; nobody waits for the answer any more.
      });
  }

  /** Delivers a main-to-page event to the bridge of the main frame. */
  deliver(channel: string, args: unknown[]): void {
    const frameId = this.mainFrameId;
    const contextId = [...this.frameOfContext].find(([, frame]) => frame === frameId)?.[0];
    // Like a structured copy, a value that cannot travel throws here, in the sender.
    const encoded = encodeValue(payloadToWeb(args));
    if (contextId === undefined) return;
    void this.session
      .send('Runtime.callFunctionOn', {
        executionContextId: contextId,
        functionDeclaration: `function (channel, args) { const deliver = window[${JSON.stringify(SHELL_DELIVER)}]; if (typeof deliver === 'function') deliver(channel, args); }`,
        arguments: [{ value: channel }, { value: encoded }],
      })
      .catch(() => undefined);
  }
}
