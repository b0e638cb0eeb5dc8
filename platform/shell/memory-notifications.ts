import type { ShellNotifications, SystemNotice } from './notifications';

export interface ShownNotice extends SystemNotice {
  /** Plays the user clicking the notice. */
  click(): void;
}

/** The notifications of the in-memory shell: records each one shown; a test clicks them. */
export class MemoryNotifications implements ShellNotifications {
  /** False plays a system without notifications. */
  supported = true;
  /** False plays a notice the system refuses to show. */
  shows = true;
  readonly shown: ShownNotice[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  async show(notice: SystemNotice, onClick: () => void): Promise<void> {
    if (!this.shows) throw new Error('The system did not show the notice.');
    this.shown.push({ ...notice, click: onClick });
  }
}
