// A benchmark's page of bench/<name>-page, built once and opened headless in the app's shell
// under its own scheme, ready once the page has set `window.bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type PluginOption } from 'vite';
import { appSchemeHandler } from '../../desktop/schemes/app-scheme';
import { createShell, type ShellWindow } from '../../platform/shell';

/** Builds the page into a new folder and answers it; files the page reads may be added there. */
export async function buildBenchPage(name: string, plugins: PluginOption[] = []): Promise<string> {
  const pageRoot = mkdtempSync(path.join(tmpdir(), `qf-bench-${name}-page-`));
  await build({
    configFile: false,
    // Benchmarks run from the repository's root.
    root: path.resolve(`bench/${name}-page`),
    base: '/',
    logLevel: 'error',
    plugins,
    build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
  });
  return pageRoot;
}

/** Opens the built page; `close` quits the shell and removes the page's folder. */
export async function openBenchPage(
  pageRoot: string,
): Promise<{ window: ShellWindow; close(): Promise<void> }> {
  const shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  const window = await shell.createWindow({ url: 'app://quenfield/', width: 900, height: 600 });
  await window.executeJavaScript(
    `new Promise((ready) => { const look = () => (window.bench ? ready(true) : setTimeout(look, 10)); look(); })`,
  );
  return {
    window,
    async close() {
      shell.app.exit();
      await shell.app.whenStopped();
      rmSync(pageRoot, { recursive: true, force: true });
    },
  };
}
