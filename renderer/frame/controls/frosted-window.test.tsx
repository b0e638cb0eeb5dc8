/*
 * Checks two hooks that put classes on the html element: one shared by several users, one that
 * depends on the page theme, the system theme and the desktop bridge. The bridge module is
 * replaced by a getter over a mutable object, so a case picks its window by assigning
 * `bridge.desktop` before it renders. The cases share that object and the root element, hence the
 * class reset after each.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider, useTheme } from '../theme';
import { FrostedFrame } from './frosted-frame';
import { useFrostedWindow } from './frosted-window';
import { useVibrantWhenThemeMatches } from './vibrant-window';

// The bridge is fixed when the page loads; each case here says which window it runs in.
const bridge = vi.hoisted(() => ({
  desktop: null as { platform: string; vibrancy: boolean } | null,
}));
// Vitest moves this call above the imports, and `vi.hoisted` moves `bridge` up with it, so the
// object exists even if a module reads `desktop` while it loads.
vi.mock('../platform-wrapper', () => ({
  // A getter is read at each access, so a later assignment to `bridge.desktop` still takes effect.
  get desktop() {
    return bridge.desktop;
  },
  nativePlatform: null,
}));

const root = document.documentElement;

afterEach(() => {
  // Unmounting comes first, so the effects clean up before the reset clears what a case added by
  // hand.
  cleanup();
  root.className = '';
});

describe('frosted window', () => {
  function Frames({ count }: { count: number }) {
    return (
      <>
        {Array.from({ length: count }, (_, index) => (
          <FrostedFrame key={index}>frame {index}</FrostedFrame>
        ))}
      </>
    );
  }

  it('stays frosted until the last of two frames goes', () => {
    const { rerender, unmount } = render(<Frames count={2} />);
    expect(root.classList.contains('window-frosted')).toBe(true);
    expect(screen.getByText('frame 0').classList.contains('frost')).toBe(true);
    // Only the frame with key 1 unmounts here; frame 0 keeps its effect and so its claim on the
    // class.
    rerender(<Frames count={1} />);
    expect(root.classList.contains('window-frosted')).toBe(true);
    unmount();
    expect(root.classList.contains('window-frosted')).toBe(false);
  });

  it('follows the flag of each user, counting one user once', () => {
    function User({ active }: { active: boolean }) {
      useFrostedWindow(active);
      return null;
    }
    // The count is 1 with the first user and 2 once the second turns active. Rendering it again
    // with the same flag does not rerun the effect, so the count stays 2; it falls to 1 when the
    // first turns off and to 0 with the second.
    const first = render(<User active />);
    const second = render(<User active={false} />);
    second.rerender(<User active />);
    second.rerender(<User active />);
    first.rerender(<User active={false} />);
    expect(root.classList.contains('window-frosted')).toBe(true);
    second.rerender(<User active={false} />);
    expect(root.classList.contains('window-frosted')).toBe(false);
  });
});

describe('vibrant window', () => {
  // happy-dom answers `prefers-color-scheme` queries from this setting, so writing to it acts as a
  // change of the system theme.
  const device = (
    window as unknown as { happyDOM: { settings: { device: { prefersColorScheme: string } } } }
  ).happyDOM.settings.device;

  function Page() {
    useVibrantWhenThemeMatches();
    const theme = useTheme();
    return (
      <>
        <button onClick={() => theme?.setTheme('dark')}>Dark</button>
        <button onClick={() => theme?.setTheme('light')}>Light</button>
        <button onClick={() => theme?.setTheme('system')}>System</button>
      </>
    );
  }

  beforeEach(() => {
    localStorage.clear();
    device.prefersColorScheme = 'light';
  });

  it('lets the window show through only while the page theme equals the system theme', async () => {
    bridge.desktop = { platform: 'darwin', vibrancy: true };
    render(
      <ThemeProvider>
        <Page />
      </ThemeProvider>,
    );
    expect(root.classList.contains('desktop-vibrant')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    expect(root.classList.contains('desktop-vibrant')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'System' }));
    expect(root.classList.contains('desktop-vibrant')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    // Changing the setting fires no event by itself; the resize makes happy-dom's media queries
    // look again. `act` lets React finish the resulting updates before the check. Page and system
    // are then both dark, so the class returns.
    act(() => {
      device.prefersColorScheme = 'dark';
      window.dispatchEvent(new Event('resize'));
    });
    expect(root.classList.contains('desktop-vibrant')).toBe(true);
  });

  it.each([
    ['without vibrancy', { platform: 'darwin', vibrancy: false }],
    ['off the desktop', null],
  ])('does nothing %s', async (_case, desktop) => {
    bridge.desktop = desktop;
    // Planted by hand to show that the hook leaves the class alone both ways: it is not removed
    // when dark meets a light system, nor added when light meets light.
    root.classList.add('desktop-vibrant');
    render(
      <ThemeProvider>
        <Page />
      </ThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    expect(root.classList.contains('desktop-vibrant')).toBe(true);
    root.classList.remove('desktop-vibrant');
    await userEvent.click(screen.getByRole('button', { name: 'Light' }));
    expect(root.classList.contains('desktop-vibrant')).toBe(false);
  });
});
