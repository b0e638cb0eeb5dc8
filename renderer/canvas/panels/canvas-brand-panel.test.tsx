// The brand panel: the stored brand tab, the logos of the "look" tab with the address each is
// placed with, their marks, clicks and drags.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { ITEM_DRAG_TYPE } from '../../library/drag-payloads';
import { CanvasBrandPanel } from './canvas-brand-panel';
import type { BrandLogo } from './logo-source';

// The panel keeps its chosen tab in localStorage, so without the clear a test that picks Assets
// would leave the next one without its logo section.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Storage details of a file held on one device, keyed by the device id; the logo that carries them
 * has no cloud address.
 */
const DESK = { d1: { path: '/p/mark.png', size: 3, mtime: 1, device_name: 'Desk' } };
/**
 * Three cases: a logo with a cloud address, one held only on a device, and one with neither. The
 * null titles also test the names: "mark.png" comes from the file name, and "Logo" is used when
 * both are null.
 */
const LOGOS: BrandLogo[] = [
  { id: 'cloud', url: 'https://cdn.test/dark.png', title: 'Dark', file_name: 'dark.png' },
  {
    id: 'desk',
    url: null,
    storage_provider: 'local',
    storage_metadata: { local: DESK },
    title: null,
    file_name: 'mark.png',
  },
  { id: 'gone', url: null, title: null, file_name: null },
];

// The panel's brand kit editor reads the active kit from a cache that already holds it.
function mount(logos = LOGOS) {
  // The logos to place come in through the brand prop, apart from the cached kit below, whose
  // items are empty.
  const onAddLogo = vi.fn();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(['brand-kit', 'active', 'kit', 'active'], {
    kit: { id: 'kit-1', name: 'Autumn', metadata: { colors: [], fonts: [] }, items: [] },
    kits: [{ id: 'kit-1', name: 'Autumn' }],
  });
  render(
    <QueryClientProvider client={client}>
      <TooltipProvider>
        <CanvasBrandPanel brand={{ logos }} onAddLogo={onAddLogo} />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  return onAddLogo;
}

/**
 * Names the regions the brand kit editor draws, leaving out the panel's own logo section and the
 * frame around it.
 */
const kitGroups = () =>
  screen
    .getAllByRole('region')
    .map((group) => group.getAttribute('aria-label'))
    .filter((name) => name !== 'Place a logo' && name !== 'Brand');

const button = (name: string) => screen.getByRole('button', { name });

it('places each logo by its address: a local one by its local id, one without a file with none', () => {
  const onAddLogo = mount();
  const section = screen.getByRole('region', { name: 'Place a logo' });
  expect(section.querySelector('.grid-cols-4')).not.toBeNull();
  for (const name of ['Add Dark', 'Add mark.png', 'Add Logo']) fireEvent.click(button(name));
  // A missing address reaches the editor as an empty string and not as null.
  expect(onAddLogo.mock.calls).toEqual([
    [{ id: 'cloud', url: 'https://cdn.test/dark.png', name: 'Dark' }],
    [{ id: 'desk', url: 'local:desk', name: 'mark.png' }],
    [{ id: 'gone', url: '', name: 'Logo' }],
  ]);
  // The event is created apart from its firing so that the test can read its dataTransfer once the
  // handler has written to it.
  const start = createEvent.dragStart(button('Add mark.png'), { dataTransfer: new DataTransfer() });
  fireEvent(button('Add mark.png'), start);
  // The drag carries the same picture as the click, with its media kind added.
  expect(JSON.parse((start as DragEvent).dataTransfer!.getData(ITEM_DRAG_TYPE))).toEqual({
    id: 'desk',
    url: 'local:desk',
    name: 'mark.png',
    mediaKind: 'image',
  });
});

it.each([
  ['a logo in the cloud', 'Add Dark', { img: true, picture: false, computer: false }],
  ['a logo kept only on a computer', 'Add mark.png', { img: false, picture: true, computer: true }],
  ['a logo without a file', 'Add Logo', { img: false, picture: true, computer: false }],
])('shows %s with its marks', (_case, name, shows) => {
  mount();
  const logo = button(name);
  expect({
    img: logo.querySelector('img') !== null,
    picture: logo.querySelector('[data-small-picture="mark"]') !== null,
    computer: logo.querySelector('[data-computer-mark]') !== null,
  }).toEqual(shows);
});

it('shows a picture mark where a logo cannot load', () => {
  mount();
  // The failure is fired by hand on the img; the button is then looked up again for the mark that
  // replaces it.
  fireEvent.error(button('Add Dark').querySelector('img')!);
  expect(button('Add Dark').querySelector('[data-small-picture="mark"]')).not.toBeNull();
});

it('keeps the chosen brand tab, with logos only on "look"', () => {
  mount();
  expect(screen.getByRole('button', { name: 'Look' }).getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: 'Assets' }));
  // The tab is stored as JSON, hence the inner quotes.
  expect(localStorage.getItem('editor:brand-tab')).toBe('"assets"');
  expect(screen.queryByRole('region', { name: 'Place a logo' })).toBeNull();
  expect(kitGroups()).toEqual(['Assets']);
  // Unmounts the panel but leaves localStorage alone, so the second mount has to read the tab
  // back.
  cleanup();
  mount();
  expect(screen.getByRole('button', { name: 'Assets' }).getAttribute('aria-pressed')).toBe('true');
});

it('has no logo section when the kit has no logos', () => {
  mount([]);
  expect(screen.queryByRole('region', { name: 'Place a logo' })).toBeNull();
  // "Logos" here is the kit editor's own group, which stays when there is nothing to place.
  expect(kitGroups()).toEqual(['Logos', 'Colors', 'Fonts', 'Voices']);
});
