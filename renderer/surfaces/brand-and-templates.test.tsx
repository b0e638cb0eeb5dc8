// The Templates button and the small thumbnail; the brand strip has its own file, over loopback.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Film } from 'lucide-react';
import { afterEach, describe, expect, it } from 'vitest';
import { TooltipProvider } from '../frame/controls/tooltip';
import { SurfaceThumb } from './surface-thumb';
import { TemplatesButton } from './templates-button';

afterEach(() => {
  cleanup();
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
