// The caches of the shell's default browsing profile: where they lie, and clearing them.

export interface ShellWebCaches {
  /**
   * The folder in which the web engine keeps its caches ("Cache", "Code Cache", "GPUCache",
   * "DawnGraphiteCache", "DawnWebGPUCache").
   */
  folder(): string;
  /** Clears the HTTP cache. */
  clearCache(): Promise<void>;
  /** Clears the compiled-script caches. */
  clearCodeCaches(): Promise<void>;
}
