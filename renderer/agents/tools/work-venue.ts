// Where this computer's heavy work runs, as the desktop keeps it, and the line that tells
// agents about it.
import type { DesktopBridge } from '../../../desktop/bridge/contract';

export type WorkVenue = 'computer' | 'cloud';

export const CLOUD_VENUE_NOTE =
  "- Set for this computer: work runs in the cloud. A call that can run either side goes to Quenfield's servers on the user's cloud processing, and a file only on this computer that it needs uploads first; run_on: local keeps one call here.";
export const COMPUTER_VENUE_NOTE =
  '- Set for this computer: work runs on this computer where it can, free; run_on: cloud sends one call to the cloud.';

export function workVenueNote(venue: WorkVenue): string {
  return venue === 'cloud' ? CLOUD_VENUE_NOTE : COMPUTER_VENUE_NOTE;
}

/** Instructions with the venue note as their last line; empty instructions stay empty. */
export function appendVenueNote(instructions: string, venue: WorkVenue): string {
  return instructions ? `${instructions}\n${workVenueNote(venue)}` : '';
}

export interface WorkVenueStore {
  workVenue(): Promise<WorkVenue>;
  setWorkVenue(venue: WorkVenue): void;
}

export function createWorkVenue(desktop: Pick<DesktopBridge, 'work'> | null): WorkVenueStore {
  let cached: WorkVenue | null = null;
  let reading: Promise<WorkVenue> | null = null;

  async function read(get: () => Promise<unknown>): Promise<WorkVenue> {
    try {
      const venue: WorkVenue = (await get()) === 'cloud' ? 'cloud' : 'computer';
      cached ??= venue;
      return cached;
    } catch {
      // Read again next time: a passing failure must not fix the venue for the page's life.
      return 'computer';
    } finally {
      reading = null;
    }
  }

  return {
    workVenue() {
      if (cached) return Promise.resolve(cached);
      const get = desktop?.work?.get;
      if (typeof get !== 'function') return Promise.resolve('computer');
      reading ??= read(() => get.call(desktop!.work));
      return reading;
    },
    setWorkVenue(venue) {
      cached = venue;
    },
  };
}
