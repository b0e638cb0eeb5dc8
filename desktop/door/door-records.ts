import path from 'node:path';

/** Where the product's command-line tool lives: the program that runs it, and its script. */
export interface CliLocation {
  node: string;
  script: string;
}

/** One client connected on this computer. */
export interface ConnectionRecord {
  id: string;
  agent: string;
  label: string;
  /** The bearer token; never leaves the door but to its client. */
  token: string;
  createdAt: number;
  lastUsedAt?: number | null;
}

/** How the connector starts the unpackaged application. */
export interface DevelopmentLaunch {
  args: string[];
  env: Record<string, string>;
}

/** The door's state file. */
export interface DoorState {
  port: number;
  app: string;
  launch?: DevelopmentLaunch;
  connectKey: string;
  cli?: CliLocation;
  connections: ConnectionRecord[];
  connectAgain?: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isCliLocation(value: unknown): value is CliLocation {
  return (
    isRecord(value) &&
    typeof value.node === 'string' &&
    typeof value.script === 'string' &&
    path.isAbsolute(value.node) &&
    path.isAbsolute(value.script)
  );
}

export function isConnectionRecord(value: unknown): value is ConnectionRecord {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.agent === 'string' &&
    typeof value.label === 'string' &&
    typeof value.token === 'string' &&
    typeof value.createdAt === 'number'
  );
}
