// The size sheet: presets and typed sizes handed back as picks, the statuses beside the fields,
// busy ignoring a close, and the templates tab against the backend stand-in on loopback.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Sheet from './canvas-size-sheet';
import type * as Tooltips from '../../frame/controls/tooltip';

const MEMBER = '66666666-6666-4666-8666-666666666666';

let backend: RunningBackend;
/**
 * The component and its provider are held in variables because they load inside beforeAll, once
 * the environment is stubbed. A plain import would be hoisted and evaluated first, so a module
 * that reads the origin while loading would miss the backend's address. The type-only imports
 * above are erased and load nothing.
 */
let CanvasSizeSheet: typeof Sheet.CanvasSizeSheet;
let TooltipProvider: typeof Tooltips.TooltipProvider;
/**
 * The token is filled once in beforeAll and the workspace id anew before each test, so the seeding
 * queries further down always read the id of the running test's workspace.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };

// The order matters: the backend must be up before its address can be stubbed in or a token
// signed, and both the stub and the sign-in come before the sheet's module is loaded. The timeout
// is a minute, since starting the backend counts towards it.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  CanvasSizeSheet = (await import('./canvas-size-sheet')).CanvasSizeSheet;
  TooltipProvider = (await import('../../frame/controls/tooltip')).TooltipProvider;
}, 60_000);

// A workspace per test keeps canvases seeded by one test out of the next; the tests that expect no
// templates depend on that.
beforeEach(async () => {
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
});

// Restoring the mocks matters after the failed-read test, whose rejecting fetch would otherwise
// stay in place for whatever runs next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a beforeAll that failed before the backend was assigned; without it
  // this hook would throw a second error over the first.
  await backend?.close();
});

type Props = Partial<Sheet.CanvasSizeSheetProps>;

/**
 * Props are layered: defaults, then the test's own props, then whatever a rerender passes. A
 * rerender therefore changes only what it names, reports to the same two spies, and updates the
 * mounted sheet instead of making a new one, so typed text and the open tab survive unless the
 * start size changes.
 */
function showSheet(props: Props = {}) {
  const onPick = vi.fn();
  const onOpenChange = vi.fn();
  const sheet = (more: Props) => (
    <TooltipProvider>
      <CanvasSizeSheet
        open
        title="New canvas"
        verb="Create"
        onOpenChange={onOpenChange}
        onPick={onPick}
        {...props}
        {...more}
      />
    </TooltipProvider>
  );
  const view = render(sheet({}));
  return { onPick, onOpenChange, rerender: (more: Props) => view.rerender(sheet(more)) };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
/**
 * An empty string means the status is there but has nothing to say; a missing element throws here.
 */
const status = () => document.querySelector('[data-size-status]')!.textContent;
const unit = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
const preset = (id: string) => document.querySelector<HTMLElement>(`[data-preset="${id}"]`)!;
/**
 * Finds the button by the default verb, so it serves only tests that leave the verb as it is.
 */
const create = () => screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement;

it('lists the groups with their presets, and a search with no match says so', () => {
  showSheet();
  const headings = screen.getAllByRole('heading', { level: 3 }).map((each) => each.textContent);
  expect(headings).toEqual([
    'Social posts',
    'Covers and profiles',
    'Ads',
    'Shops',
    'Print',
    'Screens',
  ]);
  // Counts the rows drawn under all groups, so the number must move with the preset list. A preset
  // whose group is not among the listed ones would be drawn nowhere and would show up here as a
  // shortfall.
  expect(document.querySelectorAll('[data-preset]')).toHaveLength(51);
  expect(preset('instagram-post').textContent).toContain('1080 × 1350');
  expect(preset('a4').textContent).toContain('210 × 297 mm at 300 dpi, 2480 × 3508');
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search sizes' }), {
    target: { value: 'print' },
  });
  expect(screen.getAllByRole('heading', { level: 3 }).map((each) => each.textContent)).toEqual([
    'Print',
  ]);
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search sizes' }), {
    target: { value: 'zzz' },
  });
  expect(screen.getByText('No sizes match. Type one below.')).toBeTruthy();
});

// At 300 dpi, 210 mm is 210 / 25.4 × 300 = 2480.3, so 2480, and 297 mm is 3507.9, so 3508. At 150
// dpi the same sheet comes to 1240.2 and 1753.9, so 1240 × 1754.
it('fills A4 in millimetres at 300 dpi and hands its destination; at 150 dpi the highlight goes', () => {
  const { onPick } = showSheet();
  fireEvent.click(preset('a4'));
  expect([field('Width').value, field('Height').value, field('Dots per inch').value]).toEqual([
    '210',
    '297',
    '300',
  ]);
  expect(screen.getByRole('radio', { name: 'mm' }).getAttribute('aria-checked')).toBe('true');
  expect(status()).toBe('2480 × 3508 px');
  expect(preset('a4').getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(create());
  expect(onPick).toHaveBeenLastCalledWith({
    width: 2480,
    height: 3508,
    name: 'A4',
    destination: 'a4',
    dpi: 300,
  });

  // Only the dpi changes, yet the fields no longer describe A4, so the pick loses the preset's
  // name and destination and is named by its pixels.
  type('Dots per inch', '150');
  expect(preset('a4').getAttribute('aria-pressed')).toBe('false');
  fireEvent.click(create());
  expect(onPick).toHaveBeenLastCalledWith({
    width: 1240,
    height: 1754,
    name: '1240 × 1754',
    dpi: 150,
  });
});

// The cases cover a side over the limit, a side that rounds to 0, a zero, a word, and good sides
// without a dpi. The dpi prints with %j so that an empty one shows as a pair of quotes in the
// test's name.
it.each([
  ['px', '9000', '100', '', 'Over 8192 px'],
  ['px', '0.3', '1350', '', 'Enter a size'],
  ['mm', '0', '297', '300', 'Enter a size'],
  ['mm', 'wide', '297', '300', 'Enter a size'],
  ['mm', '210', '297', '', 'Enter a size'],
])('in %s, %s by %s at dpi %j says %s and makes nothing', (inUnit, width, height, dpi, said) => {
  const { onPick } = showSheet();
  unit(inUnit);
  type('Width', width);
  type('Height', height);
  // The dpi field is not drawn in px, so looking it up there would throw.
  if (inUnit !== 'px') type('Dots per inch', dpi);
  expect(status()).toBe(said);
  expect(create().disabled).toBe(true);
  // Enter reaches the commit without passing through the button, so a disabled button alone does
  // not prove that nothing is made.
  fireEvent.keyDown(field('Width'), { key: 'Enter' });
  expect(onPick).not.toHaveBeenCalled();
});

it('rounds a typed pixel size, commits on Enter, and swaps the sides', () => {
  const { onPick } = showSheet();
  type('Width', '1080.6');
  type('Height', '1350');
  expect(status()).toBe('');
  fireEvent.keyDown(field('Height'), { key: 'Enter' });
  expect(onPick).toHaveBeenLastCalledWith({ width: 1081, height: 1350, name: '1081 × 1350' });
  fireEvent.click(screen.getByRole('button', { name: 'Swap width and height' }));
  // The swap moves the text as typed: 1080.6 stays 1080.6 in the field, though the pick was
  // rounded to 1081.
  expect([field('Width').value, field('Height').value]).toEqual(['1350', '1080.6']);
});

it('goes back to px for a pixel preset picked after working in mm, keeping the dpi text', () => {
  const { onPick } = showSheet();
  unit('mm');
  type('Dots per inch', '72');
  fireEvent.click(preset('x-post'));
  expect(screen.getByRole('radio', { name: 'px' }).getAttribute('aria-checked')).toBe('true');
  expect(screen.queryByRole('textbox', { name: 'Dots per inch' })).toBeNull();
  fireEvent.click(create());
  expect(onPick).toHaveBeenLastCalledWith({
    width: 1600,
    height: 900,
    name: 'X post',
    destination: 'x-post',
  });
  // The dpi field was gone while the unit was px, but its text was kept and returns with the unit.
  unit('mm');
  expect(field('Dots per inch').value).toBe('72');
});

it('starts from the given size with dpi 300 when the canvas has none, and again when the start changes', () => {
  const { rerender } = showSheet({
    title: 'Change the size',
    verb: 'Change',
    initial: { width: 1920, height: 1080 },
  });
  expect(screen.queryByRole('tab')).toBeNull();
  unit('mm');
  // Changing the unit converts nothing: the start's 1920 pixels now read as 1920 mm. The 300 is
  // the fallback for a start without a dpi.
  expect([field('Width').value, field('Height').value, field('Dots per inch').value]).toEqual([
    '1920',
    '1080',
    '300',
  ]);
  // Another start gives the body another key, so it mounts afresh and the unit chosen above falls
  // back to px.
  rerender({ initial: { width: 500, height: 400, dpi: 72 } });
  expect(screen.getByRole('radio', { name: 'px' }).getAttribute('aria-checked')).toBe('true');
  unit('in');
  expect([field('Width').value, field('Height').value, field('Dots per inch').value]).toEqual([
    '500',
    '400',
    '72',
  ]);
});

it('ignores a close while busy, with its action disabled', () => {
  const { onOpenChange, rerender } = showSheet({ busy: true });
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  expect(onOpenChange).not.toHaveBeenCalled();
  expect(create().disabled).toBe(true);
  // The same key press closes the sheet once busy is over, which shows that the earlier one was
  // refused and not merely lost on its way.
  rerender({ busy: false });
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  expect(onOpenChange).toHaveBeenCalledWith(false);
});

/**
 * Writes straight to the database, so a test can seed a canvas even when fetch is mocked.
 */
const seedCanvas = (name: string, template: boolean) =>
  backend.db.query(
    `insert into canvases (workspace_id, name, document, width, height, is_template)
     values ($1, $2, '{}'::jsonb, 1080, 1350, $3)`,
    [session.workspaceId, name, template],
  );

it('reads the templates the first time their tab shows, and hands the pressed one', async () => {
  await seedCanvas('Plain', false);
  // Inserts by hand because the test needs the new id, cast to text to compare with the string
  // handed to the callback.
  const [{ id }] = (await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, width, height, is_template)
     values ($1, 'Launch card', '{}'::jsonb, 1080, 1350, true) returning id::text as id`,
    [session.workspaceId],
  )) as [{ id: string }];
  const onPickTemplate = vi.fn();
  const { rerender } = showSheet({ onPickTemplate });
  fireEvent.click(screen.getByRole('tab', { name: 'Templates' }));
  // The reading note right after the click shows that the read begins with the tab and not with
  // the sheet's opening.
  expect(screen.getByText('Reading your templates…')).toBeTruthy();
  const tile = await screen.findByRole('button', { name: /Launch card/ });
  expect(tile.textContent).toContain('1080 × 1350');
  expect(screen.queryByText('Plain')).toBeNull();
  fireEvent.click(tile);
  expect(onPickTemplate).toHaveBeenCalledWith(id);
  // The start is unchanged, so the body stays mounted with the templates tab open and the tile can
  // be looked up again.
  rerender({ onPickTemplate, busy: true });
  expect((screen.getByRole('button', { name: /Launch card/ }) as HTMLButtonElement).disabled).toBe(
    true,
  );
});

const NONE_YET = 'No templates yet. Save a canvas as a template from its name menu.';

it('says there are no templates yet', async () => {
  // An ordinary canvas is seeded so that the message proves the filter on templates, not just an
  // empty workspace.
  await seedCanvas('Plain', false);
  showSheet({ onPickTemplate: vi.fn() });
  fireEvent.click(screen.getByRole('tab', { name: 'Templates' }));
  expect(await screen.findByText(NONE_YET)).toBeTruthy();
});

it('counts a failed read as no templates', async () => {
  // A template does exist, so the empty message below can only come from the failed read.
  await seedCanvas('Launch card', true);
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  showSheet({ onPickTemplate: vi.fn() });
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Templates' })));
  expect(await screen.findByText(NONE_YET)).toBeTruthy();
  expect(screen.queryByText('Launch card')).toBeNull();
});
