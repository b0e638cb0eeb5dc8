/*
 * Answers the HTTP request by which a command-line tool gets itself, or an agent, connected to the
 * running app. The checks run in order (method, bearer key, body, known client, listening door,
 * tool files, connect-again marks, client limit) and the first that fails returns its refusal. A
 * request that passes finds or adds a record in the door state, which is saved before the client's
 * own settings are written. That state object is fetched once per request and changed in place, so
 * the save has to follow the changes.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { cliCommand } from '../../agent-door/cli-command';
import type { ShellPlatform } from '../../platform/shell';
import type { AgentDoor } from './agent-door';
import { readBody } from './body-reader';
import type { ClientSettings } from './client-settings-writer';
import {
  addConnection,
  cliFilesExist,
  cliMissingText,
  clearConnectAgain,
  DOOR_NOT_LISTENING,
  needsCli,
} from './client-records';
import { CLIENTS, isKnownClient, type ClientId } from './clients';
import type { ConnectorCommands } from './connector-commands';
import { errorAnswer, jsonAnswer, type DoorAnswer } from './door-answers';
import { OTHER_CLIENT_LIMIT } from './door-limits';
import { isCliLocation, isRecord, type CliLocation, type DoorState } from './door-records';

export interface CliConnectDeps {
  door: AgentDoor;
  state(): DoorState;
  saveDoorState(): Promise<void>;
  commands: ConnectorCommands;
  settings: Pick<ClientSettings, 'connectClient'>;
  bundle: string;
  /** The command-line tool built with the application, which messages name. */
  builtCli: CliLocation;
  platform: ShellPlatform;
  /**
   * Clock for new connection records; Date.now when left out.
   */
  now?: () => number;
}

const BEARER = 'Bearer ';
/**
 * Matches the characters to drop: whatever lies outside space (0x20) to tilde (0x7e). The g flag
 * makes replace remove each one, not just the first.
 */
const PRINTABLE = /[^\x20-\x7e]/g;
const NAME_LIMIT = 40;

/** The header carries the connect key; compared by length, then in constant time. */
function holdsConnectKey(authorization: string | undefined, key: string): boolean {
  if (typeof authorization !== 'string' || !authorization.startsWith(BEARER)) return false;
  const given = Buffer.from(authorization.slice(BEARER.length).trim(), 'utf8');
  const expected = Buffer.from(key, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * An oversized, unreadable or non-object body becomes {}, so the caller sees a missing agent and
 * answers 400 instead of throwing.
 */
async function bodyOf(request: IncomingMessage): Promise<Record<string, unknown>> {
  const read = await readBody(request);
  if (read.tooLarge || read.text === null) return {};
  try {
    const value: unknown = JSON.parse(read.text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** Printable ASCII only, trimmed, at most 40 characters. */
export function cleanClientName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.replace(PRINTABLE, '').trim().slice(0, NAME_LIMIT);
}

/**
 * `POST /connect`: the product's command-line tool connects itself, or an agent it sets up,
 * with the connect key of the state file. A connection is kept per client (per name for the
 * CLI and other clients), so connecting again answers the same one.
 */
export function createCliConnect(deps: CliConnectDeps) {
  const now = deps.now ?? Date.now;
  const refuse = (status: number, code: string, message: string, headers = {}) =>
    errorAnswer('/connect', status, code, message, headers);

  return async function connect(request: IncomingMessage): Promise<DoorAnswer> {
    if (request.method !== 'POST')
      return refuse(405, 'validation_error', 'POST only.', { allow: 'POST' });
    const state = deps.state();
    // The key is checked before the body is read, so a caller without it learns nothing about the
    // other rules.
    if (!holdsConnectKey(request.headers.authorization, state.connectKey))
      return refuse(401, 'unauthorized', 'The connect key does not match this app.');
    const body = await bodyOf(request);
    const requested = body.agent;
    if (!isKnownClient(requested))
      return refuse(400, 'validation_error', `agent is one of ${Object.keys(CLIENTS).join(', ')}.`);
    if (!deps.door.server?.listening) return refuse(503, 'unavailable', DOOR_NOT_LISTENING);
    const name = cleanClientName(body.name);
    // The init that connects this client again, by the tool that asked, else the built one.
    const init = (tool: CliLocation) =>
      cliCommand(
        tool,
        deps.platform,
        'init',
        '--agent',
        requested,
        ...(name ? ['--name', name] : []),
      );
    // Stays null for clients that need no tool, which leaves the tool already kept in the state as
    // it is.
    let cli: CliLocation | null = null;
    if (needsCli(requested)) {
      if (!isCliLocation(body.cli))
        return refuse(400, 'validation_error', 'cli is { node, script }, both absolute paths.');
      // Copies just the two checked fields, so extras in the body never reach the saved state.
      cli = { node: body.cli.node, script: body.cli.script };
      if (!(await cliFilesExist(cli)))
        return refuse(400, 'validation_error', cliMissingText(init(deps.builtCli)));
    }
    const again = init(isCliLocation(body.cli) ? body.cli : deps.builtCli);

    // A CLI whose name equals a known client's label is recorded as that client: name "Claude
    // Code" gives claude-code, while "my-agent" matches none and stays cli.
    const agent: ClientId =
      requested === 'cli'
        ? ((Object.keys(CLIENTS) as ClientId[]).find(
            (id) => id !== 'cli' && id !== 'other' && CLIENTS[id] === name,
          ) ?? 'cli')
        : requested;
    // These two kinds can have several records, told apart by label; the others have one record
    // per agent.
    const named = agent === 'other' || agent === 'cli';
    const label = named && name !== '' ? name : CLIENTS[agent];

    // Only a literal true counts. An automatic connect respects the connect-again marks, "*" for
    // all clients or one label; a connect without it passes them.
    const auto = body.auto === true;
    if (auto && state.connectAgain?.includes('*'))
      return refuse(
        403,
        'connect_again',
        `Quenfield was signed out on this computer. Run \`${again}\` to connect again.`,
      );
    if (auto && state.connectAgain?.includes(label))
      return refuse(
        403,
        'connect_again',
        `${label} was disconnected in Quenfield on this computer. Run \`${again}\` to connect it again.`,
      );

    // No await stands between this lookup and addConnection, so two simultaneous requests for one
    // client cannot both miss the record and add it twice.
    let record = state.connections.find(
      (connection) => connection.agent === agent && (!named || connection.label === label),
    );
    if (!record) {
      const others = state.connections.filter((connection) => connection.agent === 'other');
      if (agent === 'other' && others.length >= OTHER_CLIENT_LIMIT)
        return refuse(
          429,
          'rate_limited',
          'Too many other clients are connected. Disconnect one in Quenfield, under Settings, first.',
        );
      record = addConnection(state, agent, label, now());
    }
    // Kept only once nothing refuses the connect, which then changes nothing.
    if (cli) state.cli = cli;
    // A deliberate connect lifts the mark for this label, so later automatic ones pass that check.
    if (!auto) clearConnectAgain(state, label);
    await deps.saveDoorState();

    const { id } = record;
    // The CLI has no settings file to edit, so this is the one answer that carries the token.
    if (requested === 'cli')
      return jsonAnswer(200, { ok: true, data: { id, agent, label, token: record.token } });

    const command =
      needsCli(requested) && state.cli
        ? deps.commands.connectorCommand(record, state)
        : { command: '', args: [] };
    let done: string;
    // A failure here answers 500, yet the connection saved above remains, and a retry finds the
    // same record.
    try {
      done = await deps.commands.afterRepoint(() =>
        deps.settings.connectClient(requested, { ...command, bundle: deps.bundle }),
      );
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : '';
      return refuse(500, 'internal_error', message || 'The client could not be connected.');
    }
    const data = needsCli(requested)
      ? { id, agent, label, command: command.command, args: command.args, done }
      : { id, agent, label, done };
    return jsonAnswer(200, { ok: true, data });
  };
}
