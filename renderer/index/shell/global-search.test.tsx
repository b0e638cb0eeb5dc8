/*
 * Checks that the global search's open state follows the keyboard and its own functions. A small
 * probe component or a bare hook render reads the state under the provider, so the palette itself
 * is not drawn. The last test covers the hook without a provider.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { GlobalSearchProvider, useGlobalSearch } from './global-search';

afterEach(cleanup);

// Each row lists the open state after the first and the second press. Adding Shift or Alt must
// leave it false both times.
it.each([
  ['Cmd+K', '{Meta>}k{/Meta}', [true, false]],
  ['Ctrl+K', '{Control>}K{/Control}', [true, false]],
  ['Cmd+Shift+K', '{Meta>}{Shift>}k{/Shift}{/Meta}', [false, false]],
  ['Ctrl+Alt+K', '{Control>}{Alt>}k{/Alt}{/Control}', [false, false]],
])('%s toggles the search as %j, also from a text field', async (_case, keys, states) => {
  const user = userEvent.setup();
  const seen: boolean[] = [];
  function Probe() {
    // Each render records what it saw, so the last entry is the current state.
    seen.push(useGlobalSearch().open);
    return <input aria-label="field" />;
  }
  const view = render(
    <GlobalSearchProvider>
      <Probe />
    </GlobalSearchProvider>,
  );
  view.getByLabelText('field').focus();
  await user.keyboard(keys);
  expect(seen.at(-1)).toBe(states[0]);
  await user.keyboard(keys);
  expect(seen.at(-1)).toBe(states[1]);
});

it('opens and closes by its functions, keeping its identity while open is unchanged', () => {
  const { result, rerender } = renderHook(() => useGlobalSearch(), {
    wrapper: GlobalSearchProvider,
  });
  const first = result.current;
  rerender();
  // Compares by identity: an equal but rebuilt object would fail.
  expect(result.current).toBe(first);
  act(() => result.current.openSearch());
  expect(result.current.open).toBe(true);
  act(() => result.current.closeSearch());
  expect(result.current.open).toBe(false);
});

it('refuses to be used outside its provider', () => {
  expect(() => renderHook(() => useGlobalSearch())).toThrow(
    'useGlobalSearch must be used within GlobalSearchProvider',
  );
});
