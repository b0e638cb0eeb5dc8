import { cliCommand, type CliProgram } from './cli-command';
import { NotConnected, DoorBlocked, SANDBOX_MESSAGE, isPermissionError } from './connector-errors';
import type { LaunchFailure } from './door-finder';
import type { RunSettings } from './run-settings';
import type { ConnectorPlatform } from './state-file';

// The sentences the connector writes for the agent when it cannot reach the application: each
// says what happened and what the person at this computer can do about it.

export const DROPPED_MID_CALL =
  'Quenfield’s connection dropped mid-call and the call may already be running. Call get_jobs before retrying.';

/** The application cannot be reached here; the message says why and what to do. */
export class AppUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppUnavailable';
  }
}

/** Before the application ever ran with this state file, or when the file cannot be read. */
export function notSetUpText(stateFile: string): string {
  return `Quenfield cannot find its app on this computer: ${stateFile} is missing or unreadable. Open the Quenfield app and sign in, then connect this agent again.`;
}

/** Why the application could not be reached or started, and what to do instead. */
export function failureText(failure: LaunchFailure, stateFile: string): string {
  switch (failure.why) {
    case 'not-set-up':
      return notSetUpText(stateFile);
    case 'missing':
      return `The Quenfield app is no longer on this computer (${failure.app} is gone). Install it again and open it, then call again.`;
    case 'dev-down':
      return `The development copy of the Quenfield app is not running and its page server (${failure.url}) is down. Start it with \`npm start\`, then call again.`;
    case 'no-display':
      return 'The Quenfield app is closed and cannot be started from here: there is no display (DISPLAY is not set). Open the app on this computer, or start it with QUENFIELD_HEADLESS=1, then call again.';
    case 'start-failed':
      return `The Quenfield app is closed and did not start: ${failure.said} Open it on this computer to see why, then call again.`;
    case 'slow':
      return 'The Quenfield app was started but did not answer within 45 seconds. Call again in a moment; if it still does not answer, open the app on this computer.';
  }
}

/** How the person connects this client again, with the command-line tool when one is known. */
export function reconnectText(
  settings: RunSettings,
  cli: CliProgram | null,
  platform: ConnectorPlatform,
): string {
  const init = ['init', '--agent', settings.agent];
  if (cli) return `Run \`${cliCommand(cli, platform, ...init)}\` to connect it again.`;
  return `Connect it again with \`${init.join(' ')}\` of the Quenfield command-line tool that comes with the app.`;
}

/** The message of a request that failed without any answer of the door. */
export function failureMessage(error: unknown, reconnect: string): string {
  if (error instanceof NotConnected)
    return `This client is not connected to Quenfield. ${reconnect}`;
  if (error instanceof DoorBlocked || isPermissionError(error)) return SANDBOX_MESSAGE;
  if (error instanceof AppUnavailable) return error.message;
  return `Quenfield is not reachable: ${error instanceof Error ? error.message : String(error)}`;
}
