// The brand strip's stored tab and switch, the Templates button and the small thumbnail.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Film } from 'lucide-react';
import { afterEach, describe, expect, it } from 'vitest';
import { TooltipProvider } from '../frame/controls/tooltip';
import { BrandStrip } from './brand-strip';
import { BRAND_TAB_KEY } from './brand-tabs';
import { SurfaceThumb } from './surface-thumb';
import { TemplatesButton } from './templates-button';

afterEach(() => {
  cleanup();
  localStorage.clear();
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
      <TooltipProvider>
        <TemplatesButton className="size-7" glyph={15} stroke={1.75} />
      </TooltipProvider>,
    );
    const button = screen.getByRole('button', { name: 'Templates' });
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
