// For tests on machines without a keyring: a program named secret-tool in a folder of its
// own that answers as the real one does.
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Keeps one key: a lookup before any store is a silent status 1, a store reads it from stdin. */
export const KEEPS_ONE_KEY =
  'case "$1" in lookup) [ -f "$STORE" ] || exit 1; cat "$STORE";; store) cat > "$STORE";; esac';

/** Writes the program with `body` as its script; `$STORE` names a file beside it. */
export function secretToolProgram(body: string = KEEPS_ONE_KEY): {
  folder: string;
  program: string;
} {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-secret-tool-'));
  const program = path.join(folder, 'secret-tool');
  writeFileSync(program, `#!/bin/sh\nSTORE="${folder}/key"\n${body}\n`);
  chmodSync(program, 0o755);
  return { folder, program };
}
