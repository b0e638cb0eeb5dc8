/*
 * Hashes the runtime script's bytes on disk and compares the result with the exported constant, so
 * even a whitespace edit fails until the constant matches.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { RUNTIME_INTEGRITY } from './runtime-integrity';

describe('the runtime integrity hash', () => {
  it('is the SHA-384 of the runtime file as it is served', () => {
    const file = readFileSync(path.join(import.meta.dirname, 'runtime.js'));
    const hash = createHash('sha384').update(file).digest('base64');
    expect(RUNTIME_INTEGRITY).toBe(`sha384-${hash}`);
  });
});
