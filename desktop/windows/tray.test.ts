/*
 * Tests the tray at two levels. The first tests call createTray on a bare in-memory shell with
 * mock callbacks and press its menu entries directly. The later ones start the whole desktop,
 * where having a tray or not decides whether closing the window ends the application. Startup and
 * shutdown are asynchronous there, so those tests poll for the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import { createTray } from './tray';
import { startDesktop } from '../start/testing';

describe('the tray', () => {
  it('holds "Open Quenfield", a separator and "Quit Quenfield", and is made once', async () => {
    const shell = new MemoryShell({ platform: 'win32' });
    const showMainWindow = vi.fn();
    const ensureMainWindow = vi.fn();
    const tray = await createTray({ shell, showMainWindow, ensureMainWindow });
    // The tray is remembered per shell, so a second call returns the same object instead of adding
    // another icon.
    expect(await createTray({ shell, showMainWindow, ensureMainWindow })).toBe(tray);
    expect(shell.trays).toHaveLength(1);
    const [made] = shell.trays;
    expect(made!.tooltip).toBe('Quenfield');
    expect(made!.menu.map((item) => item.label ?? item.type)).toEqual([
      'Open Quenfield',
      'separator',
      'Quit Quenfield',
    ]);
    made!.menu[0]!.click!();
    made!.onClick();
    // One call came from the menu entry and one from clicking the icon.
    expect(showMainWindow).toHaveBeenCalledTimes(2);
    made!.menu[2]!.click!();
    expect(shell.appLog).toContain('quit');
    expect(ensureMainWindow).not.toHaveBeenCalled();
    tray!.destroy();
    expect(made!.destroyed).toBe(true);
  });

  // Both cases meet in one fallback: without an icon nothing is created, and a shell without a
  // tray answers "unsupported".
  it.each([
    ['no icon', (shell: MemoryShell) => void (shell.icon = null)],
    ['no tray in this shell', (shell: MemoryShell) => void (shell.trayAvailable = false)],
  ])('with %s makes none and opens the main window instead', async (_case, take) => {
    const shell = new MemoryShell({ platform: 'win32' });
    take(shell);
    const ensureMainWindow = vi.fn();
    expect(await createTray({ shell, showMainWindow: vi.fn(), ensureMainWindow })).toBeNull();
    expect(shell.trays).toEqual([]);
    expect(ensureMainWindow).toHaveBeenCalledOnce();
  });

  it('on Windows without an icon, closing the window quits the application', async () => {
    const { shell, ready } = startDesktop({ platform: 'win32' });
    // This has to be set before createTray asks for the icon.
    shell.icon = null;
    const window = (await ready())!;
    expect(shell.allWindows()).toEqual([window]);
    await window.close();
    await vi.waitFor(() => expect(shell.isStopped).toBe(true), { timeout: 10_000 });
  });

  it('on Windows with the tray, the tray quit runs the quit order and closing keeps running', async () => {
    const closeAllExports = vi.fn();
    const { shell, ready } = startDesktop({ platform: 'win32', services: { closeAllExports } });
    const window = (await ready())!;
    await vi.waitFor(() => expect(shell.trays).toHaveLength(1), { timeout: 10_000 });
    await window.close();
    await vi.waitFor(() => expect(window.isClosed()).toBe(true), { timeout: 10_000 });
    expect(shell.isStopped).toBe(false);
    // Closing the window may already have ended the exports; clearing the mock leaves only the
    // calls that quitting makes.
    closeAllExports.mockClear();
    shell.trays[0]!.menu[2]!.click!();
    await vi.waitFor(() => expect(shell.isStopped).toBe(true), { timeout: 10_000 });
    expect(closeAllExports).toHaveBeenCalledOnce();
    expect(shell.trays[0]!.destroyed).toBe(true);
  });
});
