import { request } from 'node:http';
import { shellLine } from '../../agent-door/cli-command';
import { readDoorState, stateFilePath, type ConnectorPlatform } from '../../agent-door/state-file';

export interface InitOptions {
  agent: string;
  name: string | null;
  auto: boolean;
}

export interface CliPlaces {
  env: Readonly<Record<string, string | undefined>>;
  platform: ConnectorPlatform;
  home: string;
  /** The program that runs this tool, and this tool's own script. */
  node: string;
  script: string;
}

export interface InitOutcome {
  ok: boolean;
  /** What the user reads; never the connection's token. */
  text: string;
}

interface Reply {
  status: number;
  text: string;
}

function postConnect(port: number, key: string, body: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/connect',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
      agent: false,
    });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    outgoing.end(body);
  });
}

/**
 * `init`: connects an agent through the app's door with the connect key of the app's state
 * file, naming this tool's own program and script so that the agent's settings can run it. A
 * client the door writes no settings for gets the command to add to it.
 */
export async function cliInit(options: InitOptions, places: CliPlaces): Promise<InitOutcome> {
  const state = await readDoorState(stateFilePath(places.platform, places.env, places.home));
  if (!state?.connectKey)
    return { ok: false, text: 'Quenfield is not set up on this computer. Open the app first.' };
  const body = JSON.stringify({
    agent: options.agent,
    cli: { node: places.node, script: places.script },
    ...(options.name !== null && { name: options.name }),
    auto: options.auto,
  });
  let reply: Reply;
  try {
    reply = await postConnect(state.port, state.connectKey, body);
  } catch {
    return { ok: false, text: 'Quenfield is not running. Open the app and run init again.' };
  }
  let answer: { ok?: boolean; data?: Record<string, unknown>; error?: { message?: unknown } };
  try {
    answer = JSON.parse(reply.text) as typeof answer;
  } catch {
    return { ok: false, text: `The app answered ${reply.status} without a reason.` };
  }
  if (!answer.ok || !answer.data)
    return {
      ok: false,
      text: String(answer.error?.message ?? `The app answered ${reply.status}.`),
    };
  const { done, label, id, command, args } = answer.data;
  if (typeof done !== 'string')
    return { ok: true, text: `Connected as ${String(label)} (${String(id)}).` };
  if (options.agent !== 'other' || typeof command !== 'string' || !Array.isArray(args))
    return { ok: true, text: done };
  const line = shellLine([command, ...args.map(String)], places.platform);
  return { ok: true, text: `${done}\n\n    ${line}` };
}
