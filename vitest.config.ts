import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const nodeFolders = ['desktop', 'platform', 'agent-door', 'understanding', 'scripts', 'bench'];
const runFolder = 'scripts/test-temp-folder.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          globalSetup: [runFolder],
          // Embedded databases and real FFmpeg runs take seconds on a loaded machine, and a
          // file's embedded backend can take half a minute to start when every core is busy.
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // A state polled for can take seconds to arrive while the whole suite runs.
          expect: { poll: { timeout: 10_000 } },
          include: nodeFolders.map((folder) => `${folder}/**/*.test.ts`),
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          globalSetup: [runFolder],
          // Some page tests run against a real backend on its embedded database.
          testTimeout: 30_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 10_000 } },
          include: ['renderer/**/*.test.{ts,tsx}'],
          setupFiles: ['renderer/test-setup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: [runFolder, 'e2e/built-pages-folder.ts'],
          // Some e2e tests render page parts in a DOM and wait on them as page tests do.
          setupFiles: ['renderer/test-setup.ts'],
          testTimeout: 60_000,
          // A file's first hook may build its page with Vite, start a backend and a browser: more
          // than a minute when every core is busy.
          hookTimeout: 120_000,
          // A page waited on can take many seconds to answer while the whole suite runs on a
          // machine with fewer cores than browsers, backends and builds under way.
          expect: { poll: { timeout: 30_000 } },
        },
      },
    ],
  },
});
