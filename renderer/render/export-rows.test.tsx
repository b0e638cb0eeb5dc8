/*
 * Checks how a folder path is shortened to a name, then drives the two export setting rows through
 * their menus as a user would. The folder row takes its value from a parent, so a small owner
 * component holds that value and prints it for the assertions. The save row keeps its choice in
 * localStorage, so its tests seed the record before rendering and read it back afterwards. A
 * shared `bridge` holder decides whether a test runs as desktop or browser, and it has to be
 * filled before the row is rendered.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { fakeDesktop } from '../frame/testing/fake-desktop';
import { chip, listed, pick, shownValue } from '../frame/testing/row-chips';
import { exportFolderName } from './export-folder-name';
import { ExportFolderRow } from './export-folder-row';
import type { ExportWhere } from './export-where';
import { SaveToRow } from './save-to-row';

/**
 * Vitest lifts `vi.mock` above the imports, so the holder its factory refers to is lifted with it.
 * An ordinary const would not be initialised yet if an import read `desktop` while loading.
 */
const bridge = vi.hoisted(() => ({ desktop: null as DesktopBridge | null }));
vi.mock('../frame/platform-wrapper', () => ({
  // A getter looks the bridge up on each read. A plain property would keep the null that was there
  // when the factory ran, and setting `bridge.desktop` in a test would change nothing.
  get desktop() {
    return bridge.desktop;
  },
}));

beforeEach(() => localStorage.clear());
// Rows are unmounted before the bridge goes back to null, so a test that sets no bridge starts as
// a browser.
afterEach(() => {
  cleanup();
  bridge.desktop = null;
});

describe('exportFolderName', () => {
  // Separators of either kind split the path and trailing ones are ignored, even when doubled. A
  // bare name comes back as it is, and a drive root keeps its letter and colon instead of becoming
  // an empty name.
  it.each([
    ['C:\\Users\\me\\Clips', 'Clips'],
    ['/Volumes/Media/', 'Media'],
    ['/home/me/Exports//', 'Exports'],
    ['Clips', 'Clips'],
    ['D:\\', 'D:'],
  ])('%s is listed as %s', (dir, name) => {
    expect(exportFolderName(dir)).toBe(name);
  });
});

describe('ExportFolderRow', () => {
  // Feeds each change straight back as the row's value, the way a real parent would. The `output`
  // element has the implicit role "status", which is how `stored` finds it.
  function Owner({ initial = { to: 'downloads' } as ExportWhere }) {
    const [where, setWhere] = useState<ExportWhere>(initial);
    return (
      <>
        <ExportFolderRow room="Timeline exports folder" value={where} onChange={setWhere} />
        <output>{JSON.stringify(where)}</output>
      </>
    );
  }
  // Reads the owner's state, not localStorage. JSON leaves out undefined fields, so a `dir` set to
  // undefined looks the same here as no `dir`.
  const stored = () => JSON.parse(screen.getByRole('status').textContent!);

  it('offers only the downloads and output folders in a browser', async () => {
    render(<Owner />);
    expect(shownValue('Folder')).toBe('Downloads folder');
    await userEvent.click(chip('Folder'));
    expect(listed()).toEqual(['Downloads folder', 'Timeline exports folder']);
  });

  it('offers "Choose a folder…" when the bridge can, and a picked folder only while it is the choice', async () => {
    const chooseFolder = vi.fn(async () => 'C:\\Users\\me\\Clips');
    // Only the `export` part with its one method is supplied, hence the cast.
    bridge.desktop = fakeDesktop({
      export: { chooseFolder } as unknown as DesktopBridge['export'],
    });
    render(<Owner />);
    await userEvent.click(chip('Folder'));
    expect(listed()).toEqual(['Downloads folder', 'Timeline exports folder', 'Choose a folder…']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Choose a folder…' }));
    expect(chooseFolder).toHaveBeenCalledOnce();
    expect(stored()).toEqual({ to: 'picked', dir: 'C:\\Users\\me\\Clips' });
    // The chip shows the last path segment, while the state above keeps the full path.
    expect(shownValue('Folder')).toBe('Clips');

    await userEvent.click(chip('Folder'));
    expect(listed()).toEqual([
      'Downloads folder',
      'Timeline exports folder',
      'Clips',
      'Choose a folder…',
    ]);
    // Choosing the folder that is already the choice must keep its `dir`, not just `to: 'picked'`.
    // The name is matched by its start, so further text in the item's name does not matter.
    await userEvent.click(screen.getByRole('menuitem', { name: /^Clips/ }));
    expect(stored()).toEqual({ to: 'picked', dir: 'C:\\Users\\me\\Clips' });

    // Leaving the picked folder drops its path from the value, and with it the "Clips" entry the
    // next time the menu opens.
    await pick('Folder', 'Timeline exports folder');
    expect(stored()).toEqual({ to: 'folder' });
    await userEvent.click(chip('Folder'));
    expect(listed()).toEqual(['Downloads folder', 'Timeline exports folder', 'Choose a folder…']);
  });

  // A cancelled dialog resolves to null and a broken one rejects. Both must leave the value
  // untouched, down to the trailing slash in "/Volumes/Media/", which is shown as "Media" but not
  // rewritten.
  it.each([
    ['cancelled', async () => null],
    ['failed', async () => Promise.reject(new Error('dialog broke'))],
  ])('keeps the earlier choice when the folder dialog is %s', async (_case, answer) => {
    bridge.desktop = fakeDesktop({
      export: { chooseFolder: vi.fn(answer) } as unknown as DesktopBridge['export'],
    });
    render(<Owner initial={{ to: 'picked', dir: '/Volumes/Media/' }} />);
    expect(shownValue('Folder')).toBe('Media');
    await pick('Folder', 'Choose a folder…');
    expect(stored()).toEqual({ to: 'picked', dir: '/Volumes/Media/' });
    expect(shownValue('Folder')).toBe('Media');
  });

  it('drops the folder when switching to downloads', async () => {
    render(<Owner initial={{ to: 'picked', dir: '/Volumes/Media' }} />);
    await pick('Folder', 'Downloads folder');
    expect(stored()).toEqual({ to: 'downloads' });
  });
});

describe('SaveToRow', () => {
  // Gives the raw record, so fields beside `saveTo` can be checked; null when nothing is stored.
  const saved = (kind: string) =>
    JSON.parse(localStorage.getItem(`export-prefs:${kind}`) ?? 'null');

  it('on the desktop asks only about a library copy, showing "library" as "Add a copy" and storing "both"', async () => {
    bridge.desktop = fakeDesktop({});
    // The `fps` field has no control in this row. It is there to prove that a write keeps what it
    // does not know.
    localStorage.setItem('export-prefs:timeline', JSON.stringify({ saveTo: 'library', fps: 30 }));
    render(<SaveToRow kind="timeline" />);
    expect(shownValue('Library')).toBe('Add a copy');
    await userEvent.click(chip('Library'));
    expect(listed()).toEqual(['Add a copy', "Don't add"]);
    await userEvent.click(screen.getByRole('menuitem', { name: /^Add a copy/ }));
    // The change merges into the stored record.
    expect(saved('timeline')).toEqual({ saveTo: 'both', fps: 30 });
    await pick('Library', "Don't add");
    expect(saved('timeline')).toEqual({ saveTo: 'device', fps: 30 });
    expect(shownValue('Library')).toBe("Don't add");
  });

  // Storage starts empty, so the "device" case picks the label already shown as the default and
  // still expects a record to be written.
  it.each([['device'], ['library'], ['both']])(
    'in a browser stores "%s" as chosen',
    async (value) => {
      render(<SaveToRow kind="canvas" />);
      const label = { device: 'Download', library: 'Library', both: 'Both' }[value]!;
      await pick('Save to', label);
      expect(saved('canvas')).toEqual({ saveTo: value });
      expect(shownValue('Save to')).toBe(label);
    },
  );

  // A missing record, text that is not JSON and valid JSON with a value outside the known three
  // must all end at "Download", the browser label for `device`.
  it.each([
    ['nothing stored', null],
    ['an unreadable record', '{nope'],
    ['an unknown value', JSON.stringify({ saveTo: 'cloud' })],
  ])('shows the default with %s', (_case, record) => {
    if (record !== null) localStorage.setItem('export-prefs:canvas', record);
    render(<SaveToRow kind="canvas" />);
    expect(shownValue('Save to')).toBe('Download');
  });

  it('moves every mounted row of the kind, and only of that kind', async () => {
    render(
      <>
        <div data-testid="first">
          <SaveToRow kind="timeline" />
        </div>
        <div data-testid="second">
          <SaveToRow kind="timeline" />
        </div>
        <div data-testid="canvas">
          <SaveToRow kind="canvas" />
        </div>
      </>,
    );
    // The two timeline rows carry the same label, so each row is found through its wrapper's test
    // id.
    const valueIn = (id: string) => screen.getByTestId(id).querySelector('button')!.textContent;
    await userEvent.click(screen.getByTestId('first').querySelector('button')!);
    await userEvent.click(screen.getByRole('menuitem', { name: /^Both/ }));
    // The second timeline row was never clicked. It can only read "Both" by being told of the
    // write, while the canvas row must stay on its default.
    expect([valueIn('first'), valueIn('second'), valueIn('canvas')]).toEqual([
      'Both',
      'Both',
      'Download',
    ]);
  });
});
