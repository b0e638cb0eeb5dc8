/*
 * Checks the upward search for a version against real manifests in temporary folders.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { packageVersion } from './app-version';

describe('the application version', () => {
  it('comes from the nearest package manifest that names one', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'qf-version-'));
    const program = path.join(root, 'dist', 'desktop');
    mkdirSync(program, { recursive: true });
    writeFileSync(path.join(root, 'package.json'), JSON.stringify({ version: '2.3.4' }));
    // The build's own manifest of the code folder names no version.
    writeFileSync(path.join(program, 'package.json'), JSON.stringify({ type: 'module' }));
    // The search finds no version in `desktop`, fails to parse this one and goes on to the root's
    // 2.3.4.
    writeFileSync(path.join(root, 'dist', 'package.json'), '{ broken');
    expect(packageVersion(program)).toBe('2.3.4');
    // With a version of its own, the nearest manifest wins over the root's.
    writeFileSync(path.join(program, 'package.json'), JSON.stringify({ version: '9.0.0' }));
    expect(packageVersion(program)).toBe('9.0.0');
  });

  it('is 0.0.0 when no manifest names one', () => {
    // Holds as long as no folder above the temporary one has a manifest with a version, since the
    // search climbs to the file system's root.
    expect(packageVersion(mkdtempSync(path.join(tmpdir(), 'qf-version-')))).toBe('0.0.0');
  });
});
