// Partial: only the members the page wrapper uses so far; the whole contract replaces this file.
export interface DesktopBridge {
  /** "shell:open-external" (invoke): true when it was opened. */
  openExternal(url: string): Promise<boolean>;
}
