import { randomBytes } from 'node:crypto';
import { CONNECT_KEY_PREFIX, FIRST_PORT } from './door-limits';
import {
  isCliLocation,
  isConnectionRecord,
  isRecord,
  type ConnectionRecord,
  type DevelopmentLaunch,
  type DoorState,
} from './door-records';

/** A new connect key: the prefix and 20 random bytes as 40 lower-case hex digits. */
export function newConnectKey(): string {
  return CONNECT_KEY_PREFIX + randomBytes(20).toString('hex');
}

function isPort(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 65_535;
}

function launchFrom(value: unknown): DevelopmentLaunch | undefined {
  if (!isRecord(value) || !Array.isArray(value.args) || !isRecord(value.env)) return undefined;
  const args = value.args.filter((arg): arg is string => typeof arg === 'string');
  const env: Record<string, string> = {};
  for (const [name, setting] of Object.entries(value.env))
    if (typeof setting === 'string') env[name] = setting;
  return { args, env };
}

function connectionFrom(record: ConnectionRecord): ConnectionRecord {
  const { id, agent, label, token, createdAt, lastUsedAt } = record;
  return {
    id,
    agent,
    label,
    token,
    createdAt,
    lastUsedAt: typeof lastUsedAt === 'number' ? lastUsedAt : null,
  };
}

function connectAgainFrom(value: unknown): string[] | undefined {
  if (value === true) return ['*'];
  if (!Array.isArray(value)) return undefined;
  return value.filter((label): label is string => typeof label === 'string');
}

/**
 * The door's state from what its file held, field by field: what fails its rule is dropped or
 * takes its default, and unknown fields go. A connect key without the prefix is replaced, and
 * a packaged build keeps no development launch.
 */
export function doorStateFrom(value: unknown, options: { packaged: boolean }): DoorState {
  const stored = isRecord(value) ? value : {};
  const state: DoorState = {
    port: isPort(stored.port) ? stored.port : FIRST_PORT,
    app: typeof stored.app === 'string' ? stored.app : '',
    connectKey:
      typeof stored.connectKey === 'string' && stored.connectKey.startsWith(CONNECT_KEY_PREFIX)
        ? stored.connectKey
        : newConnectKey(),
    connections: Array.isArray(stored.connections)
      ? stored.connections.filter(isConnectionRecord).map(connectionFrom)
      : [],
  };
  const launch = options.packaged ? undefined : launchFrom(stored.launch);
  if (launch) state.launch = launch;
  if (isCliLocation(stored.cli)) state.cli = { node: stored.cli.node, script: stored.cli.script };
  const connectAgain = connectAgainFrom(stored.connectAgain);
  if (connectAgain) state.connectAgain = connectAgain;
  return state;
}
