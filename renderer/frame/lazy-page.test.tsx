/*
 * Renders lazily loaded pages inside an error boundary and follows what happens when their chunk
 * loads, is missing, or fails once and then succeeds. The count of load calls shows when an
 * attempt is shared and when a new one starts, and a mocked reload shows whether the page tried to
 * mend itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error-boundary';
import { lazyPage } from './lazy-page';

const missingChunk = () =>
  new TypeError(
    'Failed to fetch dynamically imported module: https://quenfield.app.invalid/assets/a.js',
  );

type PageModule = { Page: () => React.ReactElement };

let reload: ReturnType<typeof vi.spyOn>;

// Session storage outlives a test, so it is emptied to keep one test's state from reaching the
// next. The mocked reload lets the test carry on in the same page.
beforeEach(() => {
  sessionStorage.clear();
  reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The async act lets the load promise settle and the suspended page draw or fail before the caller
 * checks anything.
 */
async function show(Page: (props: unknown) => React.ReactElement) {
  await act(async () => {
    render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
  });
}

it('loads its chunk once and draws the page', async () => {
  const load = vi.fn(async () => ({
    Greeting: ({ name }: { name: string }) => <p>Hello {name}</p>,
  }));
  const Greeting = lazyPage(load, 'Greeting');
  // Preloading stores the attempt that the render then reuses, hence a single call to load.
  await Greeting.preload();
  await act(async () => {
    render(<Greeting name="Ada" />);
  });
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('reloads the page once for a missing chunk, and shows the failure when it is missing again', async () => {
  await show(lazyPage<PageModule, 'Page'>(() => Promise.reject(missingChunk()), 'Page'));
  expect(reload).toHaveBeenCalledTimes(1);
  cleanup();
  // The reloaded page meets the same missing chunk within 10 s: no second reload.
  await show(lazyPage<PageModule, 'Page'>(() => Promise.reject(missingChunk()), 'Page'));
  expect(reload).toHaveBeenCalledTimes(1);
  expect(screen.getByText("This section couldn't be loaded")).toBeTruthy();
});

it('tries the chunk again when the route loads again', async () => {
  const load = vi
    .fn<() => Promise<PageModule>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Page: () => <p>loaded</p> });
  const Page = lazyPage(load, 'Page');
  await show(Page);
  expect(reload).not.toHaveBeenCalled();
  expect(load).toHaveBeenCalledTimes(1);
  // This has to come before the click. A failed attempt is kept, and rendering alone would throw
  // the same error again; preload clears it and calls load a second time, so the retry finds the
  // new result.
  await act(() => Page.preload());
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
