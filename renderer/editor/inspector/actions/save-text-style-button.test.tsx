// Saving a text clip's look to the brand kit against the backend stand-in on loopback: a blank
// name sends nothing, a named style is kept by value under its trimmed name, and Escape closes.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../../platform/backend/testing';
import type { TextClip } from '../../../timeline/model/timeline-clip';
import { clip } from '../../../timeline/ops/testing';
import type * as Saving from './save-text-style-button';

/**
 * Renders the real button against a running test backend and then reads the pins straight from its
 * database, so a test sees what was stored and not merely what was sent. The backend, the
 * signed-in session and the component are set up once, in that order, and each test gets a
 * workspace of its own. The success and error notices are spied on to tell when a save has ended,
 * or that none took place.
 */
const MEMBER = '66666666-6666-4666-8666-666666666666';

let backend: RunningBackend;
let SaveTextStyleButton: typeof Saving.SaveTextStyleButton;
/**
 * One object for all tests: the token is filled in once, the workspace before each test, and
 * stylePins reads the current one from it.
 */
const session = { token: '', userId: MEMBER, workspaceId: '' };

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // Set before the two dynamic imports below, because the address is known only once the backend
  // runs and a module may read it while loading. The import of the button at the top is for types
  // only and loads nothing.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../../accounts/testing/fixed-session');
  signInFixedSession(session);
  SaveTextStyleButton = (await import('./save-text-style-button')).SaveTextStyleButton;
}, 60_000);

beforeEach(async () => {
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is undefined when its start failed; the optional call keeps that first error from
  // being joined by a second one.
  await backend?.close();
});

/**
 * The mix of fields is deliberate for the payload check: a false that must be kept, a null and an
 * offset that must be left out.
 */
const title = clip('text', 'Hello', 0, 30, {
  fontFamily: 'Inter',
  fontSize: 72,
  color: '#ffcc00',
  strokeEnabled: false,
  shadowColor: null,
  offsetX: 12,
}) as TextClip;

function draw() {
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queries}>
      <SaveTextStyleButton clip={title} />
    </QueryClientProvider>,
  );
}

/**
 * Limited to the current workspace, so a pin stored by another test is not counted.
 */
const stylePins = () =>
  backend.db.query<{ name: string; ref: string | null; payload: unknown }>(
    `select p.name, p.ref, p.payload from brand_kit_pins p join brand_kits k on k.id = p.kit_id
      where k.workspace_id = $1 and p.kind = 'text_style'`,
    [session.workspaceId],
  );

const addButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Add' });

it('keeps the style under its trimmed name, then closes and empties the field', async () => {
  const added = vi.spyOn(toast, 'success');
  draw();
  await userEvent.click(screen.getByRole('button', { name: 'Add to brand kit' }));
  const field = screen.getByPlaceholderText('Name this style…');
  expect(document.activeElement).toBe(field);
  expect(field.getAttribute('maxlength')).toBe('80');
  await userEvent.type(field, '  Lower third  ');
  await userEvent.click(addButton());
  // The pin is stored by the time the success notice shows, so the query below must wait for it.
  await waitFor(() =>
    expect(added).toHaveBeenCalledWith('Added to the brand kit', { duration: 2500 }),
  );
  // An exact match: strokeEnabled stays although it is false, while shadowColor and offsetX are
  // absent.
  expect(await stylePins()).toEqual([
    {
      name: 'Lower third',
      ref: null,
      payload: { fontFamily: 'Inter', fontSize: 72, color: '#ffcc00', strokeEnabled: false },
    },
  ]);
  expect(screen.queryByPlaceholderText('Name this style…')).toBeNull();
  // The component stays mounted between the two openings, so an empty field shows that closing
  // cleared the name.
  await userEvent.click(screen.getByRole('button', { name: 'Add to brand kit' }));
  expect((screen.getByPlaceholderText('Name this style…') as HTMLInputElement).value).toBe('');
});

it('sends nothing for a blank name, and Escape closes the field', async () => {
  const said = vi.spyOn(toast, 'success');
  const failed = vi.spyOn(toast, 'error');
  draw();
  await userEvent.click(screen.getByRole('button', { name: 'Add to brand kit' }));
  await userEvent.type(screen.getByPlaceholderText('Name this style…'), '   ');
  // Three spaces trim to an empty name, which disables the button; the click after this tries it
  // all the same.
  expect(addButton().disabled).toBe(true);
  await userEvent.click(addButton());
  await userEvent.type(screen.getByPlaceholderText('Name this style…'), '{Escape}');
  expect(screen.queryByPlaceholderText('Name this style…')).toBeNull();
  expect(await stylePins()).toEqual([]);
  expect(said).not.toHaveBeenCalled();
  expect(failed).not.toHaveBeenCalled();
});
