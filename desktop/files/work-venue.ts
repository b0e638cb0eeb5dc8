import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { WorkVenue } from '../bridge/contract';
import type { FamilyContext } from '../start/desktop-services';
import { createLogger } from '../logger';

// Whether heavy work runs on this computer or in the cloud. The media store and the
// understanding host listen, and hold their work while it is "cloud".

export const WORK_VENUE_FILE = 'work-venue.json';

const log = createLogger('desktop');

export function isWorkVenue(value: unknown): value is WorkVenue {
  return value === 'computer' || value === 'cloud';
}

export interface WorkVenueSetting {
  workVenueSetting(): WorkVenue;
  /** Answers the function that removes the listener again. */
  onWorkVenueChange(listener: (venue: WorkVenue) => void): () => void;
  /** Writes the venue, keeps it and tells the listeners; a failed write is raised. */
  saveWorkVenue(venue: WorkVenue): Promise<WorkVenue>;
}

function readVenue(file: string): WorkVenue {
  try {
    const { venue } = JSON.parse(readFileSync(file, 'utf8')) as { venue?: unknown };
    return venue === 'cloud' ? 'cloud' : 'computer';
  } catch {
    return 'computer';
  }
}

export function createWorkVenue(userDataDir: string): WorkVenueSetting {
  const file = path.join(userDataDir, WORK_VENUE_FILE);
  let kept: WorkVenue | null = null;
  const listeners: { listener: (venue: WorkVenue) => void }[] = [];
  // One write at a time, so the file and the kept venue agree.
  let writes: Promise<unknown> = Promise.resolve();

  function workVenueSetting(): WorkVenue {
    kept ??= readVenue(file);
    return kept;
  }

  function onWorkVenueChange(listener: (venue: WorkVenue) => void): () => void {
    const entry = { listener };
    listeners.push(entry);
    return () => {
      const at = listeners.indexOf(entry);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  function saveWorkVenue(venue: WorkVenue): Promise<WorkVenue> {
    const run = writes.then(async () => {
      await writeFile(file, JSON.stringify({ venue }));
      kept = venue;
      for (const { listener } of [...listeners]) {
        try {
          listener(venue);
        } catch (error) {
          // The venue has changed; one broken listener must not say otherwise.
          log.warn('a work venue listener failed', error);
        }
      }
      return venue;
    });
    writes = run.catch(() => undefined);
    return run;
  }

  return { workVenueSetting, onWorkVenueChange, saveWorkVenue };
}

export function registerWorkVenueIpc({ ipc, workVenue }: FamilyContext): void {
  ipc.handle('work:get', () => workVenue.workVenueSetting());
  ipc.handle('work:set', (_sender, venue) =>
    isWorkVenue(venue) ? workVenue.saveWorkVenue(venue) : workVenue.workVenueSetting(),
  );
}
