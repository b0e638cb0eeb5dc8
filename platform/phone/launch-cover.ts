// The phone application's "LaunchCover" plugin: the native launch image that covers the web
// view until the page has something to show. Only its lift call is offered to the page.

export const LAUNCH_COVER_PLUGIN = 'LaunchCover';

export interface LaunchCover {
  /** Takes the native launch image away; rejects when the plugin is missing or fails. */
  lift(): Promise<void>;
}

/** No phone exists here: the cover is a flag, and lifting it clears the flag. */
export class MemoryLaunchCover implements LaunchCover {
  covered = true;
  lifts = 0;

  async lift(): Promise<void> {
    this.lifts += 1;
    this.covered = false;
  }
}

/** The phone shell's plugin, as the page reaches it. */
export const launchCover: LaunchCover = new MemoryLaunchCover();
