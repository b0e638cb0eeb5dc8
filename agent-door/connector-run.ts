import type { Spawn } from './app-launch';
import { SANDBOX_MESSAGE } from './connector-errors';
import { sandboxBlocks } from './door-probe';
import { notSetUpText } from './failure-texts';
import { createLineHandler } from './line-handler';
import type { RunSettings } from './run-settings';
import { readDoorState, stateFilePath, type ConnectorPlatform } from './state-file';

export interface ConnectorIo {
  stdin: NodeJS.ReadableStream;
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WritableStream;
  env: Readonly<Record<string, string | undefined>>;
  platform: ConnectorPlatform;
  home: string;
  exit(code: number): void;
  spawn?: Spawn;
}

/**
 * One run of the connector as an agent client's tool server: JSON-RPC lines in on standard
 * input, answers out on standard output as each is ready, notices on standard error. Ends
 * with 0 once standard input has ended and every line's answer is out. Without a usable state
 * file it still serves, answering with why, since a client shows its server's answers and not
 * what the server wrote to standard error.
 */
export async function runConnector(settings: RunSettings | null, io: ConnectorIo): Promise<void> {
  const notice = (text: string) => io.stderr.write(`quenfield: ${text}\n`);
  if (!settings) {
    notice('the connector needs --agent.');
    return io.exit(1);
  }
  const stateFile = settings.stateFile ?? stateFilePath(io.platform, io.env, io.home);
  if (!(await readDoorState(stateFile))) notice(notSetUpText(stateFile));
  if (sandboxBlocks(io.env)) notice(SANDBOX_MESSAGE);
  const handler = createLineHandler({
    settings,
    env: io.env,
    platform: io.platform,
    stateFile,
    writeLine: (line) => io.stdout.write(`${line}\n`),
    notice,
    spawn: io.spawn,
  });

  let inFlight = 0;
  let ended = false;
  let exiting = false;
  let pending = '';
  const exitWhenDone = () => {
    if (!ended || inFlight > 0 || exiting) return;
    exiting = true;
    // Only once the last answer has left.
    io.stdout.write('', () => io.exit(0));
  };
  const take = (line: string) => {
    const text = line.trim();
    if (text === '') return;
    inFlight++;
    void handler.handleLine(text).finally(() => {
      inFlight--;
      exitWhenDone();
    });
  };
  io.stdin.setEncoding('utf8');
  io.stdin.on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop()!;
    for (const line of lines) take(line);
  });
  io.stdin.on('end', () => {
    take(pending);
    pending = '';
    ended = true;
    exitWhenDone();
  });
}
