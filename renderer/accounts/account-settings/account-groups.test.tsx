// The Account page's groups that keep their values on this device: the desktop's notice
// switches, the privacy switches, the theme choice and the week start.
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { fakeDesktop } from '../../frame/testing/fake-desktop';

/**
 * Created with vi.hoisted because vi.mock factories are lifted above ordinary declarations, and a
 * plain const would not be initialised when a factory reads it. It is an object rather than a bare
 * value so that a test can swap `desktop` after the modules have loaded.
 */
const page = vi.hoisted(() => ({ desktop: null as DesktopBridge | null }));
vi.mock('../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter, so each read gives what the running test has put in `page.desktop`. A plain property
  // would keep the null present when the factory ran, and the desktop rows would not appear.
  get desktop() {
    return page.desktop;
  },
}));
/**
 * The mocked setThemeChoice pushes into this same array, which is why the tests empty it in place
 * and do not replace it.
 */
const themes = vi.hoisted(() => [] as string[]);
vi.mock('../profile/profile-provider', () => ({
  // The profile is fixed at 'dark' and setThemeChoice merely records, so the chosen theme does not
  // move after a click here.
  useProfile: () => ({
    profile: { fullName: 'Rue', avatarUrl: null, theme: 'dark' },
    updateProfile: () => undefined,
    setThemeChoice: (theme: string) => themes.push(theme),
  }),
}));

/**
 * Imported once the mocks stand, so the sections pick up the replaced wrapper and profile hook.
 */
const { NotificationsSection } = await import('./notifications-section');
const { PrivacySection } = await import('./privacy-section');
const { AppearanceSection } = await import('./appearance-section');
const { useWeekStart } = await import('../../boards/week-start');
const { ACCOUNT_PREFS_EVENT, dropUnsentPreferences } = await import('../account-preferences');

let sent: string[] = [];
beforeEach(() => {
  localStorage.clear();
  themes.length = 0;
  sent = [];
  page.desktop = null;
  // Every request the page makes is listed and refused at once, so none is tried again.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    // fetch accepts a string, a URL or a Request. A Request has to be asked for its url, since
    // turning it into a string would not give the address.
    sent.push(String(input instanceof Request ? input.url : input));
    return new Response(JSON.stringify({ error: { code: 'not_found', message: 'No' } }), {
      status: 404,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterEach(() => {
  cleanup();
  // The account preference batch is never sent from here.
  dropUnsentPreferences();
  // The stub goes last, so a request made during unmounting would still meet it and not the
  // network.
  vi.unstubAllGlobals();
});

/**
 * Finds a switch by its accessible name and throws when there is none or more than one.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('the notice switches', () => {
  const DESKTOP_ROWS = [
    ['When a render finishes', 'notifications:export'],
    ['When a generation finishes', 'notifications:generation'],
    ['When your agent posts to the feed', 'notifications:post'],
  ] as const;

  it('on the desktop start from this device and store each change, sending nothing', async () => {
    // Set before rendering, because the section reads `desktop` while it renders to decide its
    // rows.
    page.desktop = fakeDesktop({});
    // A desktop row reads its stored value once, on mounting, so this has to come before render.
    // The two keys left unset count as on, giving true, false, true.
    localStorage.setItem('notifications:generation', 'false');
    render(<NotificationsSection />);
    expect(DESKTOP_ROWS.map(([label]) => switchOf(label).getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    // The mention switch's read is the one request the group makes.
    await waitFor(() => expect(sent).toHaveLength(1));
    // One click per row flips true, false, true into false, true, false, so both directions of
    // storing are covered.
    for (const [label] of DESKTOP_ROWS) fireEvent.click(switchOf(label));
    expect(DESKTOP_ROWS.map(([, key]) => localStorage.getItem(key))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // Lets pending promises finish, so a request set off by the clicks would already be in `sent`
    // when the list is compared.
    await act(async () => {});
    expect(sent.map((url) => new URL(url).pathname)).toEqual(['/api/account/email-preferences']);
  });

  it('are absent outside the desktop', () => {
    render(<NotificationsSection />);
    for (const [label] of DESKTOP_ROWS) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByText('Notifications on this phone')).toBeNull();
    expect(screen.getByText('Email me when someone mentions me')).toBeTruthy();
  });
});

it('stores the privacy switches on this device', () => {
  // One switch starts from a stored 'false' and the other from no key at all, which shows that a
  // missing value means on.
  localStorage.setItem('privacy:crash-reports', 'false');
  render(<PrivacySection />);
  expect(switchOf('Share usage data').getAttribute('aria-checked')).toBe('true');
  expect(switchOf('Send crash reports').getAttribute('aria-checked')).toBe('false');
  fireEvent.click(switchOf('Share usage data'));
  fireEvent.click(switchOf('Send crash reports'));
  expect(localStorage.getItem('privacy:usage-data')).toBe('false');
  expect(localStorage.getItem('privacy:crash-reports')).toBe('true');
  expect(screen.getByText('Which features you use, to improve them')).toBeTruthy();
});

it('offers the three themes with the current one chosen', () => {
  render(<AppearanceSection />);
  const radios = screen.getAllByRole('radio');
  expect(radios.map((radio) => [radio.textContent, radio.getAttribute('aria-checked')])).toEqual([
    ['System', 'false'],
    ['Light', 'false'],
    ['Dark', 'true'],
  ]);
  // Dark is already chosen, so this click must record nothing. The single 'light' in the list
  // comes from the click after it.
  fireEvent.click(screen.getByRole('radio', { name: 'Dark' }));
  fireEvent.click(screen.getByRole('radio', { name: 'Light' }));
  expect(themes).toEqual(['light']);
});

describe('the week start', () => {
  // Just the word 'sunday' gives 0. A missing value and an unknown one such as '0' both fall back
  // to 1, so the stored text is not read as a number.
  it.each([
    [null, 1],
    ['sunday', 0],
    ['monday', 1],
    ['0', 1],
  ])('reads %j as %i', (stored, start) => {
    // Null stands for no key. Passing it to setItem would store the text "null", which is a
    // different case.
    if (stored !== null) localStorage.setItem('calendar:weekStart', stored);
    expect(renderHook(() => useWeekStart()).result.current[0]).toBe(start);
  });

  it('stores the choice with the account and tells every other reader', () => {
    const heard = vi.fn();
    window.addEventListener(ACCOUNT_PREFS_EVENT, heard);
    // Two separate hook instances stand for two places on screen that read the setting at once.
    const one = renderHook(() => useWeekStart());
    const other = renderHook(() => useWeekStart());
    act(() => one.result.current[1](0));
    expect(localStorage.getItem('calendar:weekStart')).toBe('sunday');
    // The choice is also queued as JSON under its storage key, to go out with the account's
    // preference batch.
    expect(localStorage.getItem('account-prefs:unsent')).toBe('{"calendar:weekStart":"sunday"}');
    expect(other.result.current[0]).toBe(0);
    // Changing it back through the second hook shows that the news travels both ways.
    act(() => other.result.current[1](1));
    expect(localStorage.getItem('calendar:weekStart')).toBe('monday');
    expect(one.result.current[0]).toBe(1);
    // Two choices, two events: one announcement per change, however many hooks are mounted.
    expect(heard).toHaveBeenCalledTimes(2);
    window.removeEventListener(ACCOUNT_PREFS_EVENT, heard);
  });
});
