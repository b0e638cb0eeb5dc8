/*
 * Checks the theme provider through a small panel that prints its state as one line: the choice,
 * the theme in force and the system's scheme. The tests feed it from three sides: the stored
 * choice, happy-dom's colour scheme setting and the panel's buttons. They then read the printed
 * line, the class on the root element and local storage. All of these outlive a single render, so
 * they are reset before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ThemeProvider, useTheme } from './theme';

const device = (
  window as unknown as { happyDOM: { settings: { device: { prefersColorScheme: string } } } }
).happyDOM.settings.device;

// happy-dom judges media queries again on resize; that is how the system "changes" its scheme.
function systemScheme(scheme: 'light' | 'dark') {
  // The setting has to change before the resize event, because the event is what makes the media
  // queries read it.
  device.prefersColorScheme = scheme;
  window.dispatchEvent(new Event('resize'));
}

function Panel() {
  const theme = useTheme();
  return (
    <div>
      <p>{`${theme?.theme} ${theme?.resolvedTheme} ${theme?.systemTheme}`}</p>
      <button onClick={() => theme?.setTheme('dark')}>Dark</button>
      <button onClick={() => theme?.setTheme('system')}>System</button>
    </div>
  );
}

const root = document.documentElement;
const shown = () => screen.getByRole('paragraph').textContent;

beforeEach(() => {
  localStorage.clear();
  device.prefersColorScheme = 'light';
  // A class left by an earlier test would make the provider's layout effect return early whenever
  // it matched the resolved theme.
  root.className = '';
});
afterEach(() => {
  cleanup();
});

it('starts from the system and follows it', () => {
  render(
    <ThemeProvider>
      <Panel />
    </ThemeProvider>,
  );
  expect(shown()).toBe('system light light');
  expect(root.classList.contains('light')).toBe(true);
  act(() => systemScheme('dark'));
  expect(shown()).toBe('system dark dark');
  // Comparing the whole class list also shows that "light" was taken off when "dark" came on.
  expect([...root.classList]).toEqual(['dark']);
  act(() => systemScheme('light'));
  expect([...root.classList]).toEqual(['light']);
});

// The system stays light here, so the last word is the same in each row. "sepia" is no known
// choice and reads as "system", which then resolves to light.
it.each([
  ['dark', 'dark dark light'],
  ['light', 'light light light'],
  ['sepia', 'system light light'],
])('takes a stored choice of %s', (stored, expected) => {
  localStorage.setItem('theme', stored);
  render(
    <ThemeProvider>
      <Panel />
    </ThemeProvider>,
  );
  expect(shown()).toBe(expected);
});

it('keeps the choice in local storage and switches without transitions', async () => {
  render(
    <ThemeProvider>
      <Panel />
    </ThemeProvider>,
  );
  const pausesDuringSwitch: string[] = [];
  // Observer callbacks run as microtasks after the class changes, while the pausing style is still
  // in the head, since it is removed only in the next animation frame.
  const classes = new MutationObserver(() => {
    for (const style of document.head.querySelectorAll('style'))
      pausesDuringSwitch.push(style.textContent ?? '');
  });
  classes.observe(root, { attributes: true, attributeFilter: ['class'] });

  await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
  classes.disconnect();
  expect(localStorage.getItem('theme')).toBe('dark');
  expect(root.classList.contains('dark')).toBe(true);
  expect(pausesDuringSwitch.some((css) => css.includes('transition:none'))).toBe(true);
  // Frame callbacks run in the order they were requested, so this one resolves after the
  // provider's own has removed the style.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(
    [...document.head.querySelectorAll('style')].some((s) =>
      s.textContent?.includes('transition:none'),
    ),
  ).toBe(false);

  await userEvent.click(screen.getByRole('button', { name: 'System' }));
  expect(localStorage.getItem('theme')).toBe('system');
  expect(shown()).toBe('system light light');
});

// The context is null without a provider, and the panel's optional chaining prints that as
// "undefined" three times.
it('is nothing outside the provider', () => {
  render(<Panel />);
  expect(shown()).toBe('undefined undefined undefined');
});
