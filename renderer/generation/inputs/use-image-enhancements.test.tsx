// The picture enhancements of the prompt form's slots: the toasts of each outcome in turn and
// the result handed back with its starting picture, with the enhancement itself answered here.
import { renderHook } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the rest of the module, so the arrays the mocks write to are
 * made with vi.hoisted; plain constants would not exist yet when a factory reads them.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
const logs = vi.hoisted(() => [] as unknown[][]);
/**
 * The mock reads `answer` only when the hook calls it, so each case can put in its own outcome
 * without mocking the module again.
 */
const enhance = vi.hoisted(() => ({ answer: null as null | (() => Promise<File>) }));
vi.mock('sonner', async () => (await import('./testing')).recordedToasts(toasts));
vi.mock('../../frame/logger', () => ({
  logger: { error: (...args: unknown[]) => logs.push(args), warn: () => {}, info: () => {} },
}));
vi.mock('../enhancements/enhance-image-file', () => ({
  enhanceImageFile: () => enhance.answer!(),
}));

/**
 * EnhanceStillRunningError comes from its real module, the same class the hook tests with
 * instanceof; a look-alike error would end in the failure branch.
 */
const { useImageEnhancements } = await import('./use-image-enhancements');
const { EnhanceStillRunningError } = await import('../enhancements/wait-for-enhancement');

const start = new File(['a'], 'a.png', { type: 'image/png' });
const result = new File(['b'], 'a.png', { type: 'image/png' });

beforeEach(() => {
  // The arrays are emptied in place because the mocks keep pushing to these same objects; a new
  // array would stay empty.
  toasts.length = 0;
  logs.length = 0;
});

it.each([
  {
    kind: 'upscale',
    answer: async () => result,
    working: 'Upscaling to 4K',
    last: ['success', 'Upscaled to 4K', { id: 'working' }],
    processed: true,
  },
  {
    kind: 'remove-background',
    answer: async () => result,
    working: 'Removing the background',
    last: ['dismiss', 'working'],
    processed: true,
  },
  {
    kind: 'upscale',
    // A run that outlasts the wait is no failure: the toast shows the error's own message for 6
    // seconds instead of 4, and nothing is logged.
    answer: () => Promise.reject(new EnhanceStillRunningError()),
    working: 'Upscaling to 4K',
    last: [
      'plain',
      'Still working on it. It appears in your library when it is done.',
      { id: 'working', duration: 6000 },
    ],
    processed: false,
  },
  {
    kind: 'remove-background',
    answer: () => Promise.reject(new Error('The edit failed')),
    working: 'Removing the background',
    last: ['error', 'Could not remove the background', { id: 'working', duration: 4000 }],
    processed: false,
    logged: true,
  },
  {
    kind: 'upscale',
    answer: () => Promise.reject(new Error('The edit failed')),
    working: 'Upscaling to 4K',
    last: ['error', 'Could not upscale the image', { id: 'working', duration: 4000 }],
    processed: false,
    logged: true,
  },
])(
  '$kind ends with $last.0 $last.1',
  async ({ kind, answer, working, last, processed, logged }) => {
    enhance.answer = answer;
    const onProcessed = vi.fn();
    const { result: hook } = renderHook(() => useImageEnhancements(onProcessed));
    const handle =
      kind === 'upscale' ? hook.current.handleUpscale : hook.current.handleBackgroundRemoval;
    // The handler resolves even when the enhancement rejects, because the hook catches the error,
    // so every toast is recorded once this returns.
    await handle(start);
    // The loading toast carries a React element rather than a string, so its words are read from
    // the element's props.
    const [first, line] = toasts[0] as [string, { props: { text: string } }];
    expect([first, line.props.text]).toEqual(['loading', working]);
    // The id 'working' in each ending shows that it replaces or dismisses the working toast
    // instead of adding a second one.
    expect(toasts.at(-1)).toEqual(last);
    expect(onProcessed.mock.calls).toEqual(processed ? [[result, start]] : []);
    // Only the message and the kind are compared. Cases without `logged` expect an empty log,
    // which covers the successes and the run still going.
    expect(logs.map(([line, facts]) => [line, (facts as { kind: string }).kind])).toEqual(
      logged ? [['[ImageEnhancements] Processing failed', kind]] : [],
    );
  },
);
