import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { registerCaptchaSlot } from '../captcha';
import { CaptchaSlot } from './captcha-slot';

vi.mock('../captcha', () => ({ registerCaptchaSlot: vi.fn(() => unregister) }));
const unregister = vi.fn();

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function narrow(matches: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches, media: query }));
}

it.each([
  [true, 1],
  [false, 0],
])(
  'takes no room until shown, then holds the check (narrow window %s scrolls %i)',
  (isNarrow, scrolls) => {
    narrow(isNarrow);
    const scrollIntoView = vi.fn();
    HTMLElement.prototype.scrollIntoView = scrollIntoView;
    const view = render(<CaptchaSlot />);
    const [element, show] = vi.mocked(registerCaptchaSlot).mock.calls[0]!;
    expect(element.isConnected).toBe(true);
    expect(element.style.width).toBe('0px');
    expect(element.style.pointerEvents).toBe('none');
    act(() => show(true));
    expect(element.style.width).toBe('');
    expect(element.dataset.captchaSlot).toBe('shown');
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolls);
    act(() => show(false));
    expect(element.style.position).toBe('absolute');
    view.unmount();
    expect(unregister).toHaveBeenCalledTimes(1);
  },
);
