/*
 * Renders the real route tree at an in-memory location and checks the heading of the page served
 * at /.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryHistory, createRouter, RouterProvider } from '@tanstack/react-router';
import { afterEach, expect, it } from 'vitest';
import { routeTree } from './routes';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

it('shows the product name at /', async () => {
  const router = createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  const container = document.createElement('div');
  document.body.append(container);
  // Awaiting act lets the route load and the renders it causes finish before the heading is read.
  await act(async () => {
    createRoot(container).render(<RouterProvider router={router} />);
    await router.load();
  });
  expect(container.querySelector('h1')?.textContent).toBe('Quenfield');
});
