// The page's route table in a router over memory history, for tests of the routes.
import { act, render, waitFor } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { expect } from 'vitest';
import { createAppRouter } from './route-tree';

/** The page rendered at the address, once its router has settled. */
export async function openAt(address: string) {
  const router = createAppRouter(createMemoryHistory({ initialEntries: [address] }));
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  // The first open of a test file loads the routes' lazy screens cold, which can take longer
  // than a page's own waits.
  await waitFor(() => expect(router.state.status).toBe('idle'), { timeout: 25_000 });
  return router;
}

export type AppRouter = Awaited<ReturnType<typeof openAt>>;
