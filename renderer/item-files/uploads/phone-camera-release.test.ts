/*
 * Runs the camera wrapper twice: over a scripted plugin whose close fails, and through the
 * module's page-wide functions, which are built over null. The first run's shared calls array
 * shows which plugin methods were reached, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneCamera, filmsHere, releaseCameraOnLoad } from './phone-camera-release';

describe('the phone camera', () => {
  it('closes the camera at load, ignoring a failure, and purges takes', async () => {
    const calls: string[] = [];
    const camera = createPhoneCamera({
      close: async () => {
        calls.push('close');
        // The call is recorded before the throw, so the array shows close was reached even though
        // its rejection is swallowed.
        throw new Error('already closed');
      },
      purge: async () => void calls.push('purge'),
    });
    expect(camera.filmsHere()).toBe(true);
    await camera.releaseCameraOnLoad();
    await camera.purgeTakes();
    expect(calls).toEqual(['close', 'purge']);
  });

  it('does not film on a page without the plugin', async () => {
    expect(filmsHere()).toBe(false);
    await expect(releaseCameraOnLoad()).resolves.toBeUndefined();
  });
});
