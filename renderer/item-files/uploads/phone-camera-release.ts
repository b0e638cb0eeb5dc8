// The application's own camera plugin, as the uploads, the page's load and the camera page use
// it. The phone shell here has no camera plugin, so the page never films and there is never one
// to close.
import type { TakeCamera, TakeCameraPlugin } from '../../../platform/phone';

export function createPhoneCamera<Plugin extends TakeCameraPlugin>(plugin: Plugin | null) {
  return {
    filmsHere: () => plugin !== null,
    /** The plugin the camera page drives, or null where the shell has none. */
    plugin: () => plugin,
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

const pageCamera = createPhoneCamera<TakeCamera>(null);

export const filmsHere = pageCamera.filmsHere;
export const releaseCameraOnLoad = pageCamera.releaseCameraOnLoad;
export const purgeCameraTakes = pageCamera.purgeTakes;
export const pageTakeCamera = pageCamera.plugin;
