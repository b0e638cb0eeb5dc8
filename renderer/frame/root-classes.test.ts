/*
 * Applies the window classes to the test page's real root element under a fake desktop bridge,
 * then reads back the class list and the first element of the body. The table covers each kind of
 * window once; the last test drives the full-screen callbacks that the bridge collected.
 */
import { afterEach, expect, it } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { applyWindowClasses } from './root-classes';
import { fakeDesktop } from './testing/fake-desktop';

const root = document.documentElement;
/**
 * Sorted, so the expected lists below must be in alphabetical order, whatever order the classes
 * were added in.
 */
const classes = () => [...root.classList].sort();

// Root and body are shared by the whole document, so classes or a bar left by one case would show
// up in the next.
afterEach(() => {
  root.className = '';
  document.body.innerHTML = '';
});

function bridge(platform: string, vibrancy: boolean) {
  // Keeps the callbacks the code under test registers, so that a test can play the part of the
  // desktop shell and report full screen on or off.
  const fullScreen: ((on: boolean) => void)[] = [];
  const desktop = fakeDesktop({
    platform,
    vibrancy,
    onFullScreen: (callback) => {
      fullScreen.push(callback);
      return () => undefined;
    },
  });
  return { desktop, fullScreen };
}

it.each([
  ['Windows', 'win32', false, false, ['frame-flat'], false],
  ['macOS, translucent', 'darwin', true, false, ['desktop-mac', 'desktop-vibrant'], true],
  ['macOS, opaque', 'darwin', false, false, ['desktop-mac', 'frame-flat'], true],
  ['a plain browser', null, false, false, ['frame-flat'], false],
  ['the phone application', null, false, true, [], false],
])('marks the root for %s', (_case, platform, vibrancy, insidePhoneApp, expected, windowBar) => {
  const desktop: DesktopBridge | null = platform ? bridge(platform, vibrancy).desktop : null;
  applyWindowClasses({ desktop, insidePhoneApp });
  expect(classes()).toEqual(expected);
  // Without a bar the body is empty and the lookup gives undefined, which counts as false.
  expect(document.body.firstElementChild?.classList.contains('window-bar') ?? false).toBe(
    windowBar,
  );
});

it('puts the window bar first in the body and follows full screen on macOS', () => {
  document.body.innerHTML = '<div id="root"></div>';
  const { desktop, fullScreen } = bridge('darwin', true);
  applyWindowClasses({ desktop, insidePhoneApp: false });
  expect(document.body.firstElementChild?.className).toBe('window-bar');
  fullScreen.forEach((callback) => callback(true));
  expect(root.classList.contains('desktop-fullscreen')).toBe(true);
  fullScreen.forEach((callback) => callback(false));
  expect(root.classList.contains('desktop-fullscreen')).toBe(false);
});
