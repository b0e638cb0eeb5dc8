import { randomBytes } from 'node:crypto';
import { isPermissionError } from './connector-errors';
import { getHandshake } from './door-http';
import { isDoorProof } from './door-proof';
import type { DoorStateSeen } from './state-file';

/** "ours": the application's own door; "stranger": something else answered on its port. */
export type ProbeResult = 'ours' | 'stranger' | 'closed' | 'blocked';

export const PROBE_TIMEOUT_MS = 3000;

/** Codex sets this when its sandbox forbids network access. */
export function sandboxBlocks(env: Readonly<Record<string, string | undefined>>): boolean {
  return env.CODEX_SANDBOX_NETWORK_DISABLED === '1';
}

/** Asks the program on the state's port to prove, with a fresh nonce, that it is the door. */
export async function probeDoor(
  state: Pick<DoorStateSeen, 'port' | 'connectKey'>,
  env: Readonly<Record<string, string | undefined>>,
): Promise<ProbeResult> {
  if (sandboxBlocks(env)) return 'blocked';
  const nonce = randomBytes(16).toString('hex');
  let answer: unknown = null;
  try {
    const reply = await getHandshake(state.port, nonce, PROBE_TIMEOUT_MS);
    answer = JSON.parse(reply.text);
  } catch (error) {
    if (error instanceof SyntaxError) answer = null;
    else return isPermissionError(error) ? 'blocked' : 'closed';
  }
  const proof = (answer as { proof?: unknown } | null)?.proof;
  if (state.connectKey === null || typeof proof !== 'string') return 'stranger';
  return isDoorProof(state.connectKey, nonce, proof) ? 'ours' : 'stranger';
}
