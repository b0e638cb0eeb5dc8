// The brand strip's stored tab and switch, the Templates button and the small thumbnail. The
// templates dialog reads its lists and pins from the backend stand-in on loopback.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Film } from 'lucide-react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { startFixedMemberBackend } from '../accounts/testing/fixed-member-backend';
import type * as Tooltips from '../frame/controls/tooltip';
import type * as Strip from './brand-strip';
import type * as Tabs from './brand-tabs';
import type * as Thumb from './surface-thumb';
import type * as Button from './templates-button';
import type * as Frame from '../panels/explore/testing/explore-test-frame';

const MEMBER = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
let backend: RunningBackend;
// Read after the backend's address is set, as the page's client takes it when it loads.
let TooltipProvider: typeof Tooltips.TooltipProvider;
let BrandStrip: typeof Strip.BrandStrip;
let BRAND_TAB_KEY: typeof Tabs.BRAND_TAB_KEY;
let SurfaceThumb: typeof Thumb.SurfaceThumb;
let TemplatesButton: typeof Button.TemplatesButton;
let ExploreTestFrame: typeof Frame.ExploreTestFrame;

beforeAll(async () => {
  ({ backend } = await startFixedMemberBackend(MEMBER));
  TooltipProvider = (await import('../frame/controls/tooltip')).TooltipProvider;
  BrandStrip = (await import('./brand-strip')).BrandStrip;
  BRAND_TAB_KEY = (await import('./brand-tabs')).BRAND_TAB_KEY;
  SurfaceThumb = (await import('./surface-thumb')).SurfaceThumb;
  TemplatesButton = (await import('./templates-button')).TemplatesButton;
  ExploreTestFrame = (await import('../panels/explore/testing/explore-test-frame'))
    .ExploreTestFrame;
}, 60_000);

afterEach(() => {
  cleanup();
  localStorage.clear();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

describe('BrandStrip', () => {
  it.each([
    [null, 'Look'],
    ['"context"', 'Context'],
    ['"palette"', 'Look'],
    ['not json', 'Look'],
  ])('with %s stored shows %s', (stored, shown) => {
    if (stored !== null) localStorage.setItem(BRAND_TAB_KEY, stored);
    render(<BrandStrip />);
    expect(pressed()).toEqual([shown]);
    expect(screen.getByText(`The brand kit's ${shown} section is not built yet.`)).toBeTruthy();
  });

  it('switches and stores the tab', async () => {
    render(<BrandStrip />);
    expect(screen.getByText('Brand')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Assets' }));
    expect(pressed()).toEqual(['Assets']);
    expect(localStorage.getItem(BRAND_TAB_KEY)).toBe('"assets"');
  });
});

describe('TemplatesButton', () => {
  it('opens the explore dialog and shows pressed while it is open', async () => {
    render(
      <ExploreTestFrame>
        <TooltipProvider>
          <TemplatesButton className="size-7" glyph={15} stroke={1.75} />
        </TooltipProvider>
      </ExploreTestFrame>,
    );
    const button = await screen.findByRole('button', { name: 'Templates' });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(button);
    const dialog = await screen.findByRole('dialog', { name: 'Templates' });
    expect(within(dialog).getByText('Copy one and paste it to your agent')).toBeTruthy();
    expect(button.getAttribute('aria-pressed')).toBe('true');
    await userEvent.keyboard('{Escape}');
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('SurfaceThumb', () => {
  it('shows the picture, and the icon once it fails or without one', () => {
    const { container, rerender } = render(
      <SurfaceThumb src="https://files.invalid/a.png" icon={Film} />,
    );
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.getAttribute('decoding')).toBe('async');
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
    rerender(<SurfaceThumb src="https://files.invalid/a.png" icon={Film} />);
    expect(container.querySelector('img')).toBeNull();
    rerender(<SurfaceThumb src={null} icon={Film} />);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('14');
  });
});
