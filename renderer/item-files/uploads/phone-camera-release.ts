// The application's own camera plugin, as the uploads and the page's load use it. The phone
// shell here has no camera plugin, so the page never films and there is never one to close.
import type { TakeCameraPlugin } from '../../../platform/phone';

export function createPhoneCamera(plugin: TakeCameraPlugin | null) {
  return {
    filmsHere: () => plugin !== null,
    /** Closes a camera that an earlier load of the page may have left open. */
    async releaseCameraOnLoad(): Promise<void> {
      if (!plugin) return;
      await plugin.close().catch(() => undefined);
    },
    async purgeTakes(): Promise<void> {
      if (!plugin) return;
      await plugin.purge();
    },
  };
}

const pageCamera = createPhoneCamera(null);

export const filmsHere = pageCamera.filmsHere;
export const releaseCameraOnLoad = pageCamera.releaseCameraOnLoad;
export const purgeCameraTakes = pageCamera.purgeTakes;
