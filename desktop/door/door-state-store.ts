import type { AgentDoor } from './agent-door';
import type { DoorFiles } from './door-files';
import { USE_SAVE_DELAY_MS } from './door-limits';
import type { DoorState } from './door-records';
import { doorStateFrom } from './door-state';

/**
 * The door's state: read once per process, then kept in `door.state`, the only copy; every
 * change is made to it and written back whole through the door's write queue.
 */
export function createDoorStateStore(
  door: AgentDoor,
  files: DoorFiles,
  options: { packaged: boolean },
) {
  let reading: Promise<DoorState> | null = null;
  let useSave: ReturnType<typeof setTimeout> | null = null;

  function saveDoorState(): Promise<void> {
    return files.write('state', () => door.state);
  }

  return {
    /** The kept state; the first caller reads the file, overlapping callers share that read. */
    loadDoorState(): Promise<DoorState> {
      if (door.state) return Promise.resolve(door.state);
      reading ??= files.read('state').then(
        (value) => (door.state ??= doorStateFrom(value, options)),
        (error: unknown) => {
          // A later start reads again.
          reading = null;
          throw error;
        },
      );
      return reading;
    },
    saveDoorState,
    /** Saves the last use of connections a minute from now, once, rather than at every call. */
    scheduleDoorSave(): void {
      if (useSave) return;
      useSave = setTimeout(() => {
        useSave = null;
        void saveDoorState();
      }, USE_SAVE_DELAY_MS);
      useSave.unref?.();
    },
  };
}

export type DoorStateStore = ReturnType<typeof createDoorStateStore>;
