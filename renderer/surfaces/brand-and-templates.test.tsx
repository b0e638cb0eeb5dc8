// The Templates button and the small thumbnail; the brand strip has its own file, over loopback.
// The templates dialog reads its lists and pins from the backend stand-in on loopback.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Film } from 'lucide-react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { startFixedMemberBackend } from '../accounts/testing/fixed-member-backend';
import type * as Tooltips from '../frame/controls/tooltip';
import type * as Thumb from './surface-thumb';
import type * as Button from './templates-button';
import type * as Frame from '../panels/explore/testing/explore-test-frame';

const MEMBER = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
let backend: RunningBackend;
// Read after the backend's address is set, as the page's client takes it when it loads.
let TooltipProvider: typeof Tooltips.TooltipProvider;
let SurfaceThumb: typeof Thumb.SurfaceThumb;
let TemplatesButton: typeof Button.TemplatesButton;
let ExploreTestFrame: typeof Frame.ExploreTestFrame;

beforeAll(async () => {
  ({ backend } = await startFixedMemberBackend(MEMBER));
  TooltipProvider = (await import('../frame/controls/tooltip')).TooltipProvider;
  SurfaceThumb = (await import('./surface-thumb')).SurfaceThumb;
  TemplatesButton = (await import('./templates-button')).TemplatesButton;
  ExploreTestFrame = (await import('../panels/explore/testing/explore-test-frame'))
    .ExploreTestFrame;
}, 60_000);

// Both steps keep one test's dialog and stored values from reaching the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a setup that failed before `backend` was assigned, so the teardown
  // does not add a second error to the first.
  await backend?.close();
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
    // The same element is kept for the whole test, so the three aria-pressed checks follow one
    // button from closed to open and back.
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
    // The error event is fired by hand, so the outcome does not depend on a request to the
    // address.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
    // Rendering again with the same address must not bring the failed picture back, or each later
    // render would try it anew.
    rerender(<SurfaceThumb src="https://files.invalid/a.png" icon={Film} />);
    expect(container.querySelector('img')).toBeNull();
    // With no address at all the icon is drawn too, at a width of 14.
    rerender(<SurfaceThumb src={null} icon={Film} />);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('14');
  });
});
