import type { ShellWebCaches } from './web-caches';

/** The web caches of the in-memory shell: in the user-data folder, as a native shell keeps them. */
export class MemoryWebCaches implements ShellWebCaches {
  /** What was cleared, in order: "cache", "code caches". */
  readonly cleared: string[] = [];
  /** False plays a shell whose clearing fails. */
  clears = true;

  constructor(readonly folder: () => string) {}

  async clearCache(): Promise<void> {
    if (!this.clears) throw new Error('The cache could not be cleared.');
    this.cleared.push('cache');
  }

  async clearCodeCaches(): Promise<void> {
    if (!this.clears) throw new Error('The code caches could not be cleared.');
    this.cleared.push('code caches');
  }
}
