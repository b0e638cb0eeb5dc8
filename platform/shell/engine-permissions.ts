import type { CDPSession } from 'playwright-core';
import { toWebAddress } from './address-mapping';
import type { PermissionName } from './shell';

/** The engine's own permissions behind each of the shell's, refused everywhere at start. */
const ENGINE_PERMISSIONS: Record<PermissionName, { name: string; [key: string]: unknown }[]> = {
  media: [{ name: 'camera' }, { name: 'microphone' }],
  fullscreen: [],
  'clipboard-sanitized-write': [{ name: 'clipboard-write', allowWithoutSanitization: false }],
  'clipboard-read': [{ name: 'clipboard-read' }],
  notifications: [{ name: 'notifications' }],
  geolocation: [{ name: 'geolocation' }],
};

export function isPermissionName(name: string): name is PermissionName {
  return Object.hasOwn(ENGINE_PERMISSIONS, name);
}

/**
 * The browser's permission settings: everything refused at start, and granted per origin
 * only once the shell's hooks said yes.
 */
export class EnginePermissions {
  constructor(private readonly browserSession: () => Promise<CDPSession>) {}

  async refuseAll(): Promise<void> {
    const session = await this.browserSession();
    for (const descriptors of Object.values(ENGINE_PERMISSIONS)) {
      for (const permission of descriptors) {
        await session
          .send('Browser.setPermission', { permission, setting: 'denied' })
          .catch(() => undefined);
      }
    }
  }

  // The app's own page talks to its backend and sign-in callback on 127.0.0.1; the engine
  // refuses a secure page's loopback calls unless the origin holds this permission.
  async letAppReachLoopback(): Promise<void> {
    await (
      await this.browserSession()
    ).send('Browser.setPermission', {
      permission: { name: 'loopback-network' },
      setting: 'granted',
      origin: toWebAddress('app://quenfield'),
    });
  }

  async grant(permission: PermissionName, origin: string | null): Promise<void> {
    const webOrigin = origin === null ? null : toWebAddress(origin);
    if (!webOrigin || !/^https?:\/\//.test(webOrigin)) return;
    const session = await this.browserSession();
    for (const descriptor of ENGINE_PERMISSIONS[permission]) {
      await session.send('Browser.setPermission', {
        permission: descriptor,
        setting: 'granted',
        origin: webOrigin,
      });
    }
  }
}
