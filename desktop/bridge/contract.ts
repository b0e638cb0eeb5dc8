// partial: only the members the page's frame reads so far; the full contract replaces it at merge.
/** The `desktop` object the main window's bridge puts on the page. */
export interface DesktopBridge {
  readonly platform: string;
  /** The window was opened translucent (macOS). */
  readonly vibrancy: boolean;
}
