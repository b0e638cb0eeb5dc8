import { NotConnected, DoorBlocked, SANDBOX_MESSAGE, isPermissionError } from './connector-errors';
import type { LaunchFailure } from './door-finder';
import { SERVICE, type RunSettings } from './run-settings';

// The sentences the connector writes for the agent when it cannot reach the application.

export const DROPPED_MID_CALL =
  'Quenfield’s connection dropped mid-call and the call may already be running. Call get_jobs before retrying.';

/** Why the application could not be started, ending with what the user can do instead. */
export function failureText(failure: LaunchFailure | null, ending: string): string {
  if (failure === 'missing')
    return `The Quenfield app is not installed on this computer. Install it, ${ending}.`;
  if (failure === 'dev-down')
    return `The development copy of the Quenfield app is not running and its page server is down. Start it with \`npm start\`, ${ending}.`;
  return `The Quenfield app was started but did not answer in time. Try again in a moment, ${ending}.`;
}

/** What a start that gave up says; `appGone` when the state names a program that is gone. */
export function gaveUpText(
  settings: RunSettings,
  failure: LaunchFailure | null,
  appGone: boolean,
): string {
  if (appGone)
    return `The Quenfield app is no longer on this computer. Run \`${settings.command} init\` to connect this agent to ${SERVICE} instead.`;
  return failureText(
    failure,
    `or run \`${settings.command} init --cloud\` to connect this agent to ${SERVICE} instead`,
  );
}

/** The message of a request that failed without any answer of the door. */
export function failureMessage(settings: RunSettings, error: unknown): string {
  if (error instanceof NotConnected)
    return `This client is not connected to Quenfield. ${settings.reconnect}`;
  if (error instanceof DoorBlocked || isPermissionError(error)) return SANDBOX_MESSAGE;
  return `Quenfield is not reachable: ${error instanceof Error ? error.message : String(error)}`;
}

/** At start, when no state file shows the application on this computer. */
export function notSetUpText(settings: RunSettings): string {
  return `the Quenfield app is not set up on this computer. Install it, open it and sign in, or run \`${settings.command} init --cloud\` to connect this agent to ${SERVICE} instead.`;
}
