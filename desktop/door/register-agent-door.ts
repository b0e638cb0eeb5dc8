/*
 * Builds the parts of the local door, ties them together and binds the page's channels to them.
 * The store, relay, backend reads, handler, start and page settings share one mutable `door`
 * object. An agent's request comes to the handler, which can pass it to the page through the
 * relay; the page's `agent:response` then brings the answer back under the request's id.
 * Connecting from the CLI and from the page are separate paths over the same commands, settings
 * and state.
 */
import type { Shell } from '../../platform/shell';
import { reportProblem, type ReportError } from '../crash-reports/crash-reports';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import { cliCommand } from '../../agent-door/cli-command';
import { createAgentDoor, type AgentDoor } from './agent-door';
import { createAnswerCache } from './answer-cache';
import { createBackendReads } from './backend-reads';
import { createCliConnect } from './cli-connect';
import { builtCli, claudeDesktopBundle, shippedConnector } from './client-files';
import { createClientSettings } from './client-settings-writer';
import { createConnectorCommands } from './connector-commands';
import { createDoorFiles } from './door-files';
import { createDoorHandler } from './door-handler';
import { UPLOAD_PAGE_ROUTE } from './door-limits';
import { createDoorRelay } from './door-relay';
import { createDoorStart } from './door-start';
import { createDoorStateStore } from './door-state-store';
import { installedClients } from './installed-clients';
import { developmentLaunch } from './launch-command';
import { createPageConnections } from './page-connections';

export interface AgentDoorContext {
  /** Every door channel is the contract's, so the trust test runs before any handler. */
  ipc: GuardedIpc;
  shell: Pick<Shell, 'app' | 'pageOf' | 'system'>;
  userDataDir: string;
  /** Lets the page import a local file an agent named. */
  offerPath(file: string): void;
  env?: Readonly<Record<string, string | undefined>>;
  /** The ports tried after the stored one; 3837 to 3846 unless given. */
  ports?: readonly number[];
  now?: () => number;
  /** Where failures of the connector's copy and of moving client entries are reported. */
  reportError?: ReportError;
}

export interface AgentDoorHooks {
  /** Opens the main window when there is none. */
  ensureWindow(): unknown;
  /** Opens a route in the main window; answers whether it did. */
  open(route: string): Promise<boolean>;
}

export interface RegisteredAgentDoor extends AgentDoor {
  ensureDoor(): Promise<void>;
}

/**
 * The loopback door for outside agents: registers its `agent:*` channels and starts it. The
 * last IPC family to register, so that every channel a relayed call may lead to is in place.
 */
export function registerAgentDoor(
  context: AgentDoorContext,
  hooks: AgentDoorHooks,
): RegisteredAgentDoor {
  const { ipc, shell } = context;
  const env = context.env ?? process.env;
  const log = createLogger('door');
  const door = createAgentDoor(context.now);
  const files = createDoorFiles(context.userDataDir, log);
  const store = createDoorStateStore(door, files, { packaged: shell.app.isPackaged });
  const home = shell.app.getPath('home');
  const bundle = claudeDesktopBundle(shell.app);
  const cli = builtCli(shell.app);
  const settings = createClientSettings({ home, system: shell.system });
  // Unpackaged, `shipped` is null, as there is no connector delivered with an installed app to
  // use. Failures go to `reportProblem` unless the context brings its own reporter.
  const commands = createConnectorCommands({
    door,
    home,
    stateFile: files.path('state'),
    shipped: shell.app.isPackaged ? shippedConnector(shell.app) : null,
    bundle,
    settings,
    log,
    report: context.reportError ?? reportProblem,
  });
  const relay = createDoorRelay(door, {
    ensureWindow: hooks.ensureWindow,
    // Wrapped in an arrow so that `pageOf` is still called on `shell`.
    pageOf: (sender) => shell.pageOf(sender),
  });
  const reads = createBackendReads(door);
  const handler = createDoorHandler({
    door,
    // A function and not a value, so a request sees the state as it is then, even if it was loaded
    // after this line. The `!` holds as long as no request is handled before the state is loaded.
    state: () => door.state!,
    relay: relay.relay,
    readBackend: reads.answer,
    cache: createAnswerCache(files, context.now),
    offerPath: context.offerPath,
    scheduleDoorSave: store.scheduleDoorSave,
    connect: createCliConnect({
      door,
      state: () => door.state!,
      saveDoorState: store.saveDoorState,
      commands,
      settings,
      bundle,
      builtCli: cli,
      platform: shell.app.platform,
      now: context.now,
    }),
    version: shell.app.version,
    log,
    now: context.now,
  });
  // Takes the finished handler, so the parts a request can reach exist before the server starts to
  // listen.
  const { ensureDoor } = createDoorStart({
    door,
    store,
    handler,
    app: shell.app.executablePath,
    launch: developmentLaunch(shell.app, env),
    builtCli: cli,
    prepare: commands.prepareConnector,
    log,
    ports: context.ports,
  });
  // Gets the same `ensureDoor`, so a connect from the page first tries to bring up a door that is
  // not listening.
  const connections = createPageConnections({
    door,
    store,
    ensureDoor,
    commands,
    settings,
    bundle,
    builtCli: cli,
    now: context.now,
  });

  // The three `on` channels are one-way messages; the `handle` channels below are those where the
  // page waits for an answer.
  ipc.on('agent:ready', (sender, generation) => relay.pageReady(sender, generation));
  ipc.on('agent:response', (_sender, id, response) => relay.pageResponse(id, response));
  // The session is stored against the page found for the sender, not against anything the message
  // says.
  ipc.on('agent:session', (sender, session) => reads.hand(shell.pageOf(sender), session));
  ipc.handle('agent:info', async () => {
    await ensureDoor();
    const url = door.doorAddress();
    // `ensureDoor` can return without a bound door, so a missing address or state is answered with
    // null instead of an error.
    if (!url || !door.state) return null;
    // The CLI on record comes first; the built one is the fallback.
    const command = cliCommand(door.state.cli ?? cli, shell.app.platform);
    return { url, port: door.state.port, cli: command };
  });
  // The route arrives untyped, so it must be a string that matches the upload route; anything else
  // answers false without reaching `hooks.open`.
  ipc.handle('agent:open-page', (_sender, route) =>
    typeof route === 'string' && UPLOAD_PAGE_ROUTE.test(route) ? hooks.open(route) : false,
  );
  // Waits for the state alone, so the list can be shown even when the door could not be bound.
  ipc.handle('agent:connections', async () => (await store.loadDoorState()).connections);
  ipc.handle('agent:clients', () => installedClients(shell.app.platform, { home, env }));
  ipc.handle('agent:connect', (_sender, client) => connections.connect(client));
  ipc.handle('agent:disconnect', (_sender, id) => connections.disconnect(id));
  ipc.handle('agent:reset', () => connections.reset());

  // Not awaited: registration returns at once, and the channels that need a bound door await
  // `ensureDoor` themselves.
  void ensureDoor();
  // `Object.assign` adds to `door` itself instead of making a copy, so the caller sees later
  // changes to its server and state.
  return Object.assign(door, { ensureDoor });
}
