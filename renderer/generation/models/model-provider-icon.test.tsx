// The provider mark: the provider's picture as a mask over the foreground, hidden from
// assistive technology, and an empty square of the same size for a provider without one.
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ModelProviderIcon } from './model-provider-icon';
import { MODEL_PROVIDER_ICONS } from './model-provider-icons';

afterEach(cleanup);

it.each([
  ['kling', 16, MODEL_PROVIDER_ICONS.kling],
  ['elevenlabs', undefined, MODEL_PROVIDER_ICONS.elevenlabs],
  ['nobody', 20, null],
  ['constructor', undefined, null],
])('draws %s at %s px', (provider, size, picture) => {
  const { container } = render(<ModelProviderIcon provider={provider} size={size} />);
  const mark = container.firstElementChild as HTMLElement;
  expect(mark.getAttribute('aria-hidden')).toBe('true');
  expect(mark.style.width).toBe(`${size ?? 14}px`);
  expect(mark.style.height).toBe(`${size ?? 14}px`);
  expect(mark.childElementCount).toBe(0);
  if (picture) {
    expect(mark.className).toContain('bg-foreground');
    expect(mark.getAttribute('style')).toContain(
      picture.startsWith('data:') ? 'data:image/svg+xml' : picture,
    );
  } else {
    expect(mark.className).not.toContain('bg-foreground');
    expect(mark.getAttribute('style')).not.toContain('url(');
  }
});
