import { existsSync } from 'node:fs';
import { launchApp, type Spawn } from './app-launch';
import { cachedAnswer, messageId, type ClientMessage, type MessageId } from './cached-answer';
import { connectionFailure, DoorBlocked, NotConnected, NotOpen } from './connector-errors';
import { createDoorFinder } from './door-finder';
import { postMcp, type DoorReply } from './door-http';
import { probeDoor } from './door-probe';
import { DROPPED_MID_CALL, failureMessage, gaveUpText } from './failure-texts';
import { errorAnswer, relayAnswer, type JsonRpcAnswer } from './relay-answer';
import type { RunSettings } from './run-settings';
import {
  cacheFilePath,
  readDoorCache,
  readDoorState,
  type ConnectorPlatform,
  type DoorStateSeen,
} from './state-file';
import { isRecord } from './json-values';

export interface LineHandlerDeps {
  settings: RunSettings;
  env: Readonly<Record<string, string | undefined>>;
  platform: ConnectorPlatform;
  stateFile: string;
  /** Writes one line to standard output. */
  writeLine(line: string): void;
  /** Writes one notice to standard error. */
  notice(text: string): void;
  spawn?: Spawn;
}

const LIST_CHECK = JSON.stringify({
  jsonrpc: '2.0',
  id: 'quenfield-list-check',
  method: 'tools/list',
});
const LIST_CHANGED = { jsonrpc: '2.0', method: 'notifications/tools/list_changed' };

/**
 * Handles each line the client sends: forwards it to the door with the connection's token,
 * answers from the cache while the application is closed, starts the application when a
 * message needs it, and tells the client when its tool list changed since a cached one.
 */
export function createLineHandler(deps: LineHandlerDeps) {
  const { settings, env } = deps;
  const readState = () => readDoorState(deps.stateFile);
  const finder = createDoorFinder({
    readState,
    probe: (state) => probeDoor(state, env),
    launch: (state) => launchApp(state, { platform: deps.platform, env, spawn: deps.spawn }),
    notice: deps.notice,
  });
  // The tool list served from the cache, until the next check against the live one.
  let servedTools: string | null = null;

  const write = (answer: JsonRpcAnswer | JsonRpcAnswer[] | typeof LIST_CHANGED) =>
    deps.writeLine(JSON.stringify(answer));

  function tokenFor(state: DoorStateSeen): string {
    const record = settings.connectionId
      ? state.connections.find((connection) => connection.id === settings.connectionId)
      : state.connections.find((connection) => connection.agent === settings.agent);
    if (typeof record?.token !== 'string') throw new NotConnected();
    return record.token;
  }

  async function post(text: string, mayLaunch: boolean): Promise<DoorReply> {
    const state = await readState();
    const probed = state ? await probeDoor(state, env) : 'closed';
    if (probed === 'blocked') throw new DoorBlocked();
    let door = state;
    if (probed !== 'ours') {
      if (!mayLaunch) throw new NotOpen();
      door = await finder.findDoor();
      if (!door) {
        const appGone = state !== null && !existsSync(state.app);
        throw new Error(gaveUpText(settings, finder.lastFailure, appGone));
      }
    }
    return postMcp(door!.port, tokenFor(door!), text);
  }

  /** A failed request's error; a reset `tools/call` may be running, so it must not be retried. */
  function failedAnswer(id: MessageId, method: unknown, error: unknown): JsonRpcAnswer {
    if (method === 'tools/call' && connectionFailure(error) === 'dropped')
      return errorAnswer(id, DROPPED_MID_CALL);
    return errorAnswer(id, failureMessage(settings, error));
  }

  async function checkToolsChanged(): Promise<void> {
    if (servedTools === null) return;
    const served = servedTools;
    servedTools = null;
    try {
      const reply = await post(LIST_CHECK, false);
      const body: unknown = JSON.parse(reply.text);
      if (isRecord(body) && 'result' in body && JSON.stringify(body.result) !== served)
        write(LIST_CHANGED);
    } catch {
      // A check that fails says nothing either way.
    }
  }

  async function handleMessage(text: string, message: ClientMessage): Promise<void> {
    const id = messageId(message);
    try {
      let reply: DoorReply;
      try {
        reply = await post(text, false);
      } catch (error) {
        const failure = error instanceof NotOpen ? 'unreachable' : connectionFailure(error);
        if (failure === null || (failure === 'dropped' && message.method === 'tools/call'))
          throw error;
        const cached = cachedAnswer(message, await readDoorCache(cacheFilePath(deps.stateFile)));
        if (cached) {
          if (cached.kind === 'result' && id !== null) {
            write({ jsonrpc: '2.0', id, result: cached.result });
            if (cached.servedTools) servedTools = JSON.stringify(cached.result);
          }
          return;
        }
        reply = await post(text, true);
      }
      if (id !== null) write(relayAnswer(id, reply, settings.reconnect));
      await checkToolsChanged();
    } catch (error) {
      if (id !== null) write(failedAnswer(id, message.method, error));
    }
  }

  /**
   * A batch goes to the door as it is. When it cannot be delivered, or the door answers it
   * with something other than a list (its own refusals are single objects), each request of
   * it still gets an answer, so that the client is never left waiting.
   */
  async function handleBatch(text: string, messages: unknown[]): Promise<void> {
    const requests = messages.filter(isRecord).flatMap((message) => {
      const id = messageId(message);
      return id === null ? [] : [{ id, method: message.method }];
    });
    let reply: DoorReply;
    try {
      reply = await post(text, true);
    } catch (error) {
      if (requests.length > 0)
        write(requests.map(({ id, method }) => failedAnswer(id, method, error)));
      return;
    }
    const answer = reply.text.trim();
    if (answer.startsWith('[')) deps.writeLine(answer.replace(/\r\n|\r|\n/g, ' '));
    else if (requests.length > 0)
      write(requests.map(({ id }) => relayAnswer(id, reply, settings.reconnect)));
    await checkToolsChanged();
  }

  return {
    /** One trimmed, non-empty line from the client; settles once its answer is written. */
    async handleLine(line: string): Promise<void> {
      let message: unknown;
      try {
        message = JSON.parse(line);
      } catch {
        return;
      }
      if (Array.isArray(message)) return handleBatch(line, message);
      return handleMessage(line, isRecord(message) ? message : {});
    },
  };
}
