/*
 * Starts the whole desktop on a test shell for a given platform and environment, waits until it is
 * ready, and compares the application menu the shell then holds with a text outline. Reading the
 * menu back from the shell covers building and installing it in one go. The last test clicks the
 * help entry and looks at the addresses the shell was asked to open.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem, ShellPlatform } from '../../platform/shell';
import { HELP_ENTRY } from './app-menu';
import { BUILD_SETTINGS } from '../start/build-settings';
import { startDesktop } from '../start/testing';

/** The menu as text: roles and labels, submenus indented. */
function outline(items: readonly MenuItem[], depth = 0): string[] {
  // A separator carries only a type, so that is tested before the label and the role. A label wins
  // over a role, and each level adds two spaces: the reload entry inside View becomes "  reload".
  return items.flatMap((item) => [
    '  '.repeat(depth) + (item.type === 'separator' ? '---' : (item.label ?? item.role)),
    ...outline(item.submenu ?? [], depth + 1),
  ]);
}

const VIEW_END = ['  resetZoom', '  zoomIn', '  zoomOut', '  ---', '  togglefullscreen'];
const HELP = ['help', `  ${HELP_ENTRY}`];

describe('the application menu', () => {
  it.each<[ShellPlatform, Record<string, string>, string[]]>([
    ['win32', {}, ['editMenu', 'View', ...VIEW_END, 'windowMenu', ...HELP]],
    ['linux', {}, ['editMenu', 'View', ...VIEW_END, 'windowMenu', ...HELP]],
    ['darwin', {}, ['appMenu', 'fileMenu', 'editMenu', 'View', ...VIEW_END, 'windowMenu', ...HELP]],
    [
      'win32',
      { QUENFIELD_DEV_URL: 'http://localhost:5173' },
      [
        'editMenu',
        'View',
        '  reload',
        '  forceReload',
        '  toggleDevTools',
        '  ---',
        ...VIEW_END,
        'windowMenu',
        ...HELP,
      ],
    ],
  ])('on %s with %j', async (platform, env, expected) => {
    const { shell, ready } = startDesktop({ platform, env });
    await ready();
    expect(outline(shell.menu.applicationMenu()!)).toEqual(expected);
  });

  it('opens the documentation site from "Quenfield help"', async () => {
    const { shell, ready } = startDesktop();
    await ready();
    const help = shell.menu.applicationMenu()!.find((item) => item.role === 'help')!;
    expect(HELP_ENTRY).toBe('Quenfield help');
    help.submenu![0]!.click!();
    expect(shell.opened).toEqual([BUILD_SETTINGS.docsUrl]);
  });
});
