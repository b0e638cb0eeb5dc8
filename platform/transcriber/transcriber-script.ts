// A setting that makes the stand-in answer as a test scripts it, call by call: the file named
// by the setting holds the answers in order, and every call is logged beside it.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

export const TRANSCRIBER_SCRIPT_SETTING = 'QUENFIELD_TRANSCRIBER_SCRIPT';

export interface ScriptedCall {
  /** Written as the read's JSON output. */
  json?: unknown;
  /** For a language detection: each sample's language; null writes no answer for it. */
  languages?: (string | null)[];
  /** Printed on the error output before anything else. */
  stderr?: string[];
  exit?: number;
  /** Refuses "--prompt" as an unknown argument when the call carries it. */
  refusePrompt?: boolean;
  /** Never ends by itself. */
  hold?: boolean;
}

export interface TranscriberScript {
  calls: ScriptedCall[];
}

/** The calls made under a script, as their argument lists. */
export function scriptedCallsLog(script: string): string {
  return `${script}.calls`;
}

/** Logs this call and answers its scripted entry; null when unscripted or past the script. */
export function scriptedCall(env: NodeJS.ProcessEnv, argv: readonly string[]): ScriptedCall | null {
  const script = env[TRANSCRIBER_SCRIPT_SETTING];
  if (!script) return null;
  const log = scriptedCallsLog(script);
  const made = existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).length : 0;
  appendFileSync(log, `${JSON.stringify(argv)}\n`);
  const { calls } = JSON.parse(readFileSync(script, 'utf8')) as TranscriberScript;
  return calls[made] ?? null;
}
