import { displayMissing, launchApp, launchLogPath, type Spawn } from './app-launch';
import {
  announcingListChanges,
  cachedAnswer,
  messageId,
  type ClientMessage,
  type MessageId,
} from './cached-answer';
import { connectionFailure, DoorBlocked, NotConnected, NotOpen } from './connector-errors';
import { createDoorFinder } from './door-finder';
import { createDoorPost, type DoorReply } from './door-http';
import { probeDoor, type ProbeResult } from './door-probe';
import {
  AppUnavailable,
  DROPPED_MID_CALL,
  failureMessage,
  failureText,
  reconnectText,
} from './failure-texts';
import { isRecord } from './json-values';
import { ownAnswer, relayAnswer, type JsonRpcAnswer } from './relay-answer';
import type { RunSettings } from './run-settings';
import {
  cacheFilePath,
  readDoorCache,
  readDoorState,
  stateFileStamp,
  type ConnectorPlatform,
  type DoorStateSeen,
} from './state-file';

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

/** The state file as last read, and whether the program on its port proved to be the door. */
interface KnownDoor {
  stamp: string;
  state: DoorStateSeen;
  proven: boolean;
}

interface DoorCheck {
  state: DoorStateSeen | null;
  probed: ProbeResult;
}

/** A whole tool list asked for: no cursor, so no page of a longer one. */
function asksWholeToolList(message: ClientMessage): boolean {
  const params = isRecord(message.params) ? message.params : {};
  return message.method === 'tools/list' && (params.cursor === undefined || params.cursor === null);
}

/**
 * Handles each line the client sends: forwards it to the door with the connection's token,
 * answers from the cache while the application is closed, starts the application when a
 * message needs it, and tells the client when its tool list changed since one it was given.
 *
 * The state file is read again only when it was replaced, and the door is proven with the
 * handshake only after a read, a failed call or a closed connection: a connection opened while
 * the door stands proven goes to the same program that proved itself. A ping is the
 * connector's own to answer (its answer never said more than that the connector runs), and a
 * tool list asked again is the one given before, checked against the application's right after.
 */
export function createLineHandler(deps: LineHandlerDeps) {
  const { settings, env, platform, stateFile } = deps;
  let known: KnownDoor | null = null;
  let checking: Promise<DoorCheck> | null = null;
  const forget = () => (known = null);
  const postMcp = createDoorPost(() => {
    if (known) known.proven = false;
  });
  const launchDeps = { platform, env, spawn: deps.spawn, logFile: launchLogPath(stateFile) };
  const finder = createDoorFinder({
    readState: () => readDoorState(stateFile),
    probe: (state) => probeDoor(state, env),
    displayMissing: (state) => displayMissing(state, launchDeps),
    launch: (state) => launchApp(state, launchDeps),
    notice: deps.notice,
  });
  // The tool list the client was given last, and whether it still wants a check against the
  // application's.
  let servedTools: string | null = null;
  let toolsUnchecked = false;
  let checkingTools: Promise<void> | null = null;
  // The door's last answer to a list check, and the list it gave.
  let lastListCheck: { text: string; result: string } | null = null;

  const write = (answer: JsonRpcAnswer | JsonRpcAnswer[] | typeof LIST_CHANGED) =>
    deps.writeLine(JSON.stringify(answer));

  const reconnect = () => reconnectText(settings, known?.state.cli ?? null, platform);

  async function currentState(): Promise<DoorStateSeen | null> {
    const stamp = stateFileStamp(stateFile);
    if (stamp === null) return forget();
    if (known?.stamp !== stamp) {
      const state = await readDoorState(stateFile);
      known = state && { stamp, state, proven: false };
    }
    return known?.state ?? null;
  }

  async function check(): Promise<DoorCheck> {
    const state = await currentState();
    if (!state) return { state, probed: 'closed' };
    if (known?.proven) return { state, probed: 'ours' };
    const probed = await probeDoor(state, env);
    if (probed === 'ours' && known?.state === state) known.proven = true;
    return { state, probed };
  }

  /** Messages that arrive together share one look at the state and one handshake. */
  function checkDoor(): Promise<DoorCheck> {
    checking ??= check().finally(() => (checking = null));
    return checking;
  }

  function tokenFor(state: DoorStateSeen): string {
    const record = settings.connectionId
      ? state.connections.find((connection) => connection.id === settings.connectionId)
      : state.connections.find((connection) => connection.agent === settings.agent);
    if (typeof record?.token !== 'string') throw new NotConnected();
    return record.token;
  }

  async function post(text: string, mayLaunch: boolean): Promise<DoorReply> {
    const { state, probed } = await checkDoor();
    if (probed === 'blocked') throw new DoorBlocked();
    let door = state;
    if (probed !== 'ours') {
      if (!mayLaunch) throw new NotOpen();
      door = await finder.findDoor();
      if (!door) throw new AppUnavailable(failureText(finder.lastFailure!, stateFile));
    }
    const token = tokenFor(door!);
    try {
      return await postMcp(door!.port, token, text);
    } catch (error) {
      forget();
      throw error;
    }
  }

  /** A failed request's answer; a reset `tools/call` may be running, so it must not be retried. */
  function failedAnswer(id: MessageId, message: ClientMessage, error: unknown): JsonRpcAnswer {
    if (message.method === 'tools/call' && connectionFailure(error) === 'dropped')
      return ownAnswer(id, message, DROPPED_MID_CALL);
    return ownAnswer(id, message, failureMessage(error, reconnect()));
  }

  function answerOf(id: MessageId, message: ClientMessage, reply: DoorReply): JsonRpcAnswer {
    const answer = relayAnswer(id, reply, reconnect());
    return typeof answer === 'string' ? ownAnswer(id, message, answer) : answer;
  }

  /** One check at a time; lists given while it runs wait for the check after it. */
  function checkToolsChanged(): Promise<void> {
    if (!toolsUnchecked || checkingTools) return Promise.resolve();
    checkingTools = checkTools().finally(() => (checkingTools = null));
    return checkingTools;
  }

  async function checkTools(): Promise<void> {
    toolsUnchecked = false;
    let live: string;
    try {
      const { text } = await post(LIST_CHECK, false);
      // The whole list is read again only when the door's answer changed: parsed and written
      // anew after every list given, it took a share of the next message's time.
      if (lastListCheck?.text !== text) {
        const body: unknown = JSON.parse(text);
        if (!isRecord(body) || !('result' in body)) return;
        lastListCheck = { text, result: JSON.stringify(body.result) };
      }
      live = lastListCheck.result;
    } catch {
      // A check that fails says nothing either way; the next contact checks again.
      toolsUnchecked = true;
      return;
    }
    if (live === servedTools) return;
    servedTools = live;
    write(LIST_CHANGED);
  }

  /**
   * The result text of what the connector answers itself, a ping or a tool list it gave
   * before, or null for what goes to the application.
   */
  function ownResult(message: ClientMessage): string | null {
    if (message.method === 'ping') return '{}';
    if (asksWholeToolList(message) && servedTools !== null) {
      toolsUnchecked = true;
      return servedTools;
    }
    return null;
  }

  /** Remembers what the client is given of the application's answer. */
  function kept(message: ClientMessage, answer: JsonRpcAnswer): JsonRpcAnswer {
    if (!isRecord(answer.result)) return answer;
    if (asksWholeToolList(message)) servedTools = JSON.stringify(answer.result);
    if (message.method === 'initialize')
      return { ...answer, result: announcingListChanges(answer.result) };
    return answer;
  }

  async function handleMessage(text: string, message: ClientMessage): Promise<void> {
    const id = messageId(message);
    const own = id === null ? null : ownResult(message);
    if (own !== null) {
      // The list as it was written before, without reading it again.
      deps.writeLine(`{"jsonrpc":"2.0","id":${JSON.stringify(id)},"result":${own}}`);
      return checkToolsChanged();
    }
    try {
      let reply: DoorReply;
      try {
        reply = await post(text, false);
      } catch (error) {
        const failure = error instanceof NotOpen ? 'unreachable' : connectionFailure(error);
        if (failure === null || (failure === 'dropped' && message.method === 'tools/call'))
          throw error;
        const cached = cachedAnswer(message, await readDoorCache(cacheFilePath(stateFile)));
        if (cached) {
          if (cached.kind === 'result' && id !== null) {
            write({ jsonrpc: '2.0', id, result: cached.result });
            if (cached.servedTools) {
              servedTools = JSON.stringify(cached.result);
              toolsUnchecked = true;
            }
          }
          return;
        }
        reply = await post(text, true);
      }
      if (id !== null) write(kept(message, answerOf(id, message, reply)));
      await checkToolsChanged();
    } catch (error) {
      if (id !== null) write(failedAnswer(id, message, error));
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
      return id === null ? [] : [{ id, message }];
    });
    let reply: DoorReply;
    try {
      reply = await post(text, true);
    } catch (error) {
      if (requests.length > 0)
        write(requests.map(({ id, message }) => failedAnswer(id, message, error)));
      return;
    }
    const answer = reply.text.trim();
    if (answer.startsWith('[')) deps.writeLine(answer.replace(/\r\n|\r|\n/g, ' '));
    else if (requests.length > 0)
      write(requests.map(({ id, message }) => answerOf(id, message, reply)));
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
