// Saved caption templates over a stand-in `api`: the read once per showing, naming and saving,
// deleting with the template put back on failure, the failure texts and the brand-kit mark.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../frame/api';

/**
 * The suite renders the real component with only its network calls replaced, then drives it
 * through clicks, typing and key presses. Every test goes through `show`, which supplies the query
 * cache and tooltip providers the component tree needs. The three mocks are shared by all tests,
 * so `beforeEach` resets them and installs default answers that a test may override before or
 * after rendering. They are created with `vi.hoisted` because the `vi.mock` factory is moved above
 * ordinary declarations and must still find them.
 */
const server = vi.hoisted(() => ({
  get: vi.fn<(path: string) => Promise<unknown>>(),
  post: vi.fn<(path: string, body: unknown) => Promise<unknown>>(),
  delete: vi.fn<(path: string) => Promise<unknown>>(),
}));
// The real module is spread first, so its other exports and the other members of `api` stay real;
// just `get`, `post` and `delete` are swapped.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  return { ...real, api: { ...real.api, ...server } };
});

/**
 * Imported dynamically after the mock is set up, so the component picks up the replaced `api`.
 */
const { SavedCaptionTemplates } = await import('./saved-caption-templates');
const { TooltipProvider } = await import('../../frame/controls/tooltip');

const bold = { id: 's1', name: 'Bold', settings: { color: '#FF0000' } };
const soft = { id: 's2', name: 'Soft', settings: { color: '#00FF00' } };

const STYLES = '/api/editor/caption-styles';
const PINS = '/api/library/brand-kit/pins';
/**
 * Read when the pins request is answered, so a test must assign it before calling `show`.
 */
let pins: unknown[] = [];

function show(current = { source: 'voiceover' as const, language: 'de', color: '#123456' }) {
  const onApply = vi.fn();
  // A new cache for each showing keeps pins fetched in one test out of the next. Retries are off
  // so a rejected read settles at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(<SavedCaptionTemplates current={current} onApply={onApply} />, {
    wrapper: ({ children }) => (
      <QueryClientProvider client={cache}>
        <TooltipProvider>{children}</TooltipProvider>
      </QueryClientProvider>
    ),
  });
  return { ...view, onApply };
}

/**
 * Filtered by path because the pins are read through the same `get` mock.
 */
const stylesReads = () => server.get.mock.calls.filter(([path]) => path === STYLES).length;

/**
 * Template names in screen order. Matching the exact text leaves out "Save current", "Save" and
 * the icon buttons.
 */
const names = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text === 'Bold' || text === 'Soft' || text === 'Mine');

beforeEach(() => {
  pins = [];
  server.get
    .mockReset()
    .mockImplementation(async (path) =>
      path === PINS ? { pins } : path === STYLES ? { styles: [bold, soft] } : undefined,
    );
  server.post.mockReset();
  server.delete.mockReset().mockResolvedValue({});
});
afterEach(cleanup);

describe('SavedCaptionTemplates', () => {
  it('reads the templates once and applies one with a click', async () => {
    const { onApply, rerender } = show();
    await screen.findByText('Soft');
    // A new `current` object must not trigger a second read; the count on the next line would
    // become 2 if the effect depended on it.
    rerender(<SavedCaptionTemplates current={{}} onApply={onApply} />);
    expect(stylesReads()).toBe(1);
    fireEvent.click(screen.getByText('Bold'));
    expect(onApply).toHaveBeenCalledWith(bold.settings);
  });

  it('marks a template pinned as a caption style, once per kit, and nothing else', async () => {
    // Only p1 and p3 match both the kind and the id s1, giving one kit name plus "+1". p2 has the
    // wrong kind for s2, and p4 has no `ref`.
    pins = [
      { id: 'p1', kind: 'caption_style', ref: 's1', kitName: 'Main' },
      { id: 'p2', kind: 'graphic', ref: 's2', kitName: 'Main' },
      { id: 'p3', kind: 'caption_style', ref: 's1', kitName: 'Autumn' },
      { id: 'p4', kind: 'text_style', kitName: 'Main' },
    ];
    show();
    expect((await screen.findByText(/^Brand kit/)).textContent).toBe('Brand kit · Main +1');
    expect(screen.getByText('Brand kit · Main +1').parentElement?.textContent).toContain('Bold');
    expect(screen.getAllByText(/^Brand kit/)).toHaveLength(1);
    // Two templates are listed, yet their marks share one pins request through the cache.
    expect(server.get.mock.calls.filter(([path]) => path === PINS)).toHaveLength(1);
  });

  it('ignores an answer that arrives after it is gone', async () => {
    let answer!: (value: unknown) => void;
    server.get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const errors = vi.spyOn(console, 'error');
    const { unmount } = show();
    unmount();
    await act(async () => answer({ styles: [bold] }));
    expect(errors).not.toHaveBeenCalled();
  });

  it('saves the look less source and language, replacing a same-id entry at the end', async () => {
    show();
    await screen.findByText('Soft');
    server.post.mockResolvedValue({ style: { ...bold, name: 'Mine' } });
    fireEvent.click(screen.getByText('Save current'));
    const field = screen.getByPlaceholderText('Template name…');
    expect(field.getAttribute('maxlength')).toBe('60');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save' }).disabled).toBe(true);
    // Enter does not go through the disabled button, so this checks the blank-name guard inside
    // `save` itself.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(server.post).not.toHaveBeenCalled();
    // Two spaces and 70 letters make 72 characters, cut to 60. `fireEvent.change` is not held back
    // by `maxlength`, so the cut comes from the change handler.
    fireEvent.change(field, { target: { value: `  ${'m'.repeat(70)}` } });
    expect((field as HTMLInputElement).value).toHaveLength(60);
    fireEvent.change(field, { target: { value: '  Mine ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('Mine');
    expect(server.post).toHaveBeenCalledWith('/api/editor/caption-styles', {
      name: 'Mine',
      settings: { color: '#123456' },
    });
    // The answer reuses id s1, so 'Bold' leaves the front and 'Mine' lands at the end.
    expect(names()).toEqual(['Soft', 'Mine']);
    expect(screen.queryByPlaceholderText('Template name…')).toBeNull();
  });

  it('removes a template at once and puts it back at the end when the delete fails', async () => {
    show();
    await screen.findByText('Soft');
    let refuse!: (error: Error) => void;
    // The delete is held open so the list can be checked between the removal and the refusal.
    server.delete.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete this template' })[0]!);
    expect(names()).toEqual(['Soft']);
    expect(server.delete).toHaveBeenCalledWith('/api/editor/caption-styles?ref=s1');
    await act(async () => refuse(new Error('refused')));
    expect(names()).toEqual(['Soft', 'Bold']);
    expect(screen.getByRole('alert').textContent).toBe('Could not delete the template');
  });

  it.each([
    [
      'a failed read',
      () => server.get.mockRejectedValue(new Error('x')),
      'Could not read saved templates',
    ],
    [
      'a failed save',
      () => server.post.mockRejectedValue(new Error('x')),
      'Could not save the template',
    ],
    [
      'a save answered without a template',
      () => server.post.mockResolvedValue({}),
      'Could not save the template',
    ],
  ])('%s shows "%s"', async (_case, arrange, text) => {
    arrange();
    show();
    // A failed read shows by itself; the save cases must first wait for the list and submit a
    // name.
    if (text !== 'Could not read saved templates') {
      await screen.findByText('Soft');
      fireEvent.click(screen.getByText('Save current'));
      const field = screen.getByPlaceholderText('Template name…');
      fireEvent.change(field, { target: { value: 'Mine' } });
      fireEvent.keyDown(field, { key: 'Enter' });
    }
    expect((await screen.findByRole('alert')).textContent).toBe(text);
  });
});
