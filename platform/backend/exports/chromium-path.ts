// The Chromium a render worker drives: `CHROMIUM_PATH` when set, else the first on PATH.
import { programOnPath } from '../analysis/program-on-path';

const NAMES = ['chromium', 'chromium-browser'];

export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const program = programOnPath(name, env);
    if (program) return program;
  }
  return null;
}
