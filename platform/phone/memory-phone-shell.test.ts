import { expect, it } from 'vitest';
import { createMemoryPhoneShell, phoneShell } from './index';

it('the page runs on no phone platform here', () => {
  expect(phoneShell().platform()).toBeNull();
});

it('opens addresses only when it plays a phone', async () => {
  const none = createMemoryPhoneShell(null);
  await expect(none.openInAppBrowser('https://a.test')).rejects.toThrow();
  expect(none.opened).toEqual([]);
  const android = createMemoryPhoneShell('android');
  await android.openInAppBrowser('https://a.test');
  expect(android.platform()).toBe('android');
  expect(android.opened).toEqual(['https://a.test']);
});
