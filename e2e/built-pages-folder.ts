// Before the e2e files run: one folder for every page they build, removed after the last of them,
// so a page whose file never removes it is not left behind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUILT_PAGES_FOLDER } from './test-pages';

export default function builtPagesFolder(): () => void {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-built-pages-'));
  process.env[BUILT_PAGES_FOLDER] = folder;
  return () => rmSync(folder, { recursive: true, force: true });
}
