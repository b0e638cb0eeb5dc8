// The motion graphic's tabs and the voice row: control ranges, values sent whole, "Reset",
// the picture field's two ways to an address, saving a graphic and offering it to the brand
// kit, and building a voice only after "Confirm".
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../../frame/api';
import { ApiError } from '../../../frame/api-error';
import type { PickedLibraryItem } from '../../../library/attach/picked-library-item';
import type { MotionClip } from '../../../timeline/model/timeline-clip';
import { clip } from '../../../timeline/ops/testing';

const seen = vi.hoisted(() => ({
  posts: [] as { path: string; body: unknown }[],
  answer: (() => Promise.resolve({})) as () => Promise<unknown>,
  cloud: (() => Promise.resolve('https://cloud/pic.png')) as (id: string) => Promise<string>,
  pick: null as ((items: PickedLibraryItem[]) => void) | null,
}));
vi.mock('../../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const post = (path: string, body: unknown) => {
    seen.posts.push({ path, body });
    return seen.answer();
  };
  return { ...real, api: { ...real.api, post } };
});
vi.mock('../../../item-files/cloud-actions', async () => {
  const { EnsureCloudError } = await import('../../../item-files/cloud-actions/ensure-cloud-url');
  return { EnsureCloudError, ensureCloudUrl: (id: string) => seen.cloud(id) };
});
// The library's picker needs the workspace's lists; the test picks for the member.
vi.mock('../../../library/attach/link-item-picker', () => ({
  LinkItemPicker: ({
    open,
    onPick,
  }: {
    open: boolean;
    onPick: (items: PickedLibraryItem[]) => void;
  }) => {
    seen.pick = open ? onPick : null;
    return null;
  },
}));

const { numberControlRange } = await import('./number-control-range');
const { MotionControls } = await import('./motion-controls');
const { PictureField } = await import('./picture-field');
const { SaveGraphicButton } = await import('./save-graphic-button');
const { MotionClipDetails, agentLine } = await import('./motion-clip-details');
const { VoiceRow } = await import('./voice-row');
const { VOICE_CLONE_STATEMENT } = await import('../../panel-tables/voice-clone-statement');

beforeEach(() => {
  seen.posts = [];
  seen.answer = () => Promise.resolve({});
});
afterEach(cleanup);

describe('numberControlRange', () => {
  it.each([
    [{}, 3, { min: 0, max: 6, step: 1 }],
    [{}, 0.5, { min: 0, max: 1, step: 0.1 }],
    [{}, 0, { min: 0, max: 100, step: 1 }],
    [{}, -2, { min: -2, max: -1, step: 0.1 }],
    [{ min: 10, max: 20, step: 2 }, 3, { min: 10, max: 20, step: 2 }],
  ])('%o with value %s gives %o', (control, value, range) => {
    expect(numberControlRange(control, value)).toEqual(range);
  });
});

const motion = (fields: Partial<MotionClip> = {}) =>
  clip('motion', 'm', 0, 90, {
    description: 'Title card',
    sourceCode: 'export default () => <div>{"<b>x</b>"}</div>;\n// two',
    controls: [
      { name: 'size', type: 'number', value: 3 },
      { name: 'shown', type: 'boolean', value: true },
      { name: 'title', type: 'text', value: 'Hello' },
    ],
    ...fields,
  }) as MotionClip;

describe('MotionControls', () => {
  it('sends every value with the changed one, and shows Reset only off the defaults', () => {
    const onCommit = vi.fn();
    const view = render(<MotionControls clip={motion()} onCommit={onCommit} />);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'shown' }));
    expect(onCommit).toHaveBeenLastCalledWith({
      values: { size: 3, shown: false, title: 'Hello' },
    });
    view.rerender(<MotionControls clip={motion({ values: { size: 5 } })} onCommit={onCommit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onCommit).toHaveBeenLastCalledWith({ values: {} });
  });

  it('reads an invalid stored number as the default and ranges it', () => {
    render(<MotionControls clip={motion({ values: { size: 'big' } })} onCommit={vi.fn()} />);
    const slider = screen.getAllByRole('slider')[0]!;
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([
      '0',
      '6',
    ]);
  });

  it('shows nothing for a graphic without controls', () => {
    const { container } = render(
      <MotionControls clip={motion({ controls: [] })} onCommit={vi.fn()} />,
    );
    expect(container.textContent).toBe('');
  });
});

describe('PictureField', () => {
  const picked = (url: string | null): PickedLibraryItem =>
    ({ id: 'item-1', title: 'Pic', type: 'image', thumb: null, url, item: {} }) as never;

  it('takes a secure address at once', async () => {
    const onChange = vi.fn();
    render(<PictureField label="Logo" value="" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    act(() => seen.pick!([picked('https://cdn/pic.png')]));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('https://cdn/pic.png');
  });

  it('uploads a file of this computer first', async () => {
    const onChange = vi.fn();
    seen.cloud = () => Promise.resolve('https://cloud/pic.png');
    render(<PictureField label="Logo" value="" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    act(() => seen.pick!([picked('local:pic.png')]));
    await waitFor(() => expect(onChange).toHaveBeenCalledExactlyOnceWith('https://cloud/pic.png'), {
      timeout: 10_000,
    });
  });

  it('drops an upload that ends after the field changed, and shows a failure', async () => {
    const onChange = vi.fn();
    let finish: (url: string) => void = () => undefined;
    seen.cloud = () => new Promise((resolve) => (finish = resolve));
    const view = render(<PictureField label="Logo" value="" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    act(() => seen.pick!([picked(null)]));
    view.rerender(<PictureField label="Logo" value="https://other/pic.png" onChange={onChange} />);
    await act(async () => finish('https://cloud/late.png'));
    expect(onChange).not.toHaveBeenCalled();

    seen.cloud = () => Promise.reject(new Error('disk'));
    fireEvent.click(screen.getByRole('button', { name: 'Replace' }));
    act(() => seen.pick!([picked(null)]));
    expect(await screen.findByText('This file could not be uploaded, try again')).toBeTruthy();
  });
});

describe('SaveGraphicButton', () => {
  function open(name: string) {
    // A workspace without brand kits, so a saved graphic goes to the active kit.
    const queries = new QueryClient();
    queries.setQueryData(['brand-kit', 'active', 'kits'], []);
    render(
      <QueryClientProvider client={queries}>
        <SaveGraphicButton clip={motion({ values: { size: 4 } })} fps={30} timelineId="t1" />
      </QueryClientProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save as graphic' }));
    const field = screen.getByRole('textbox', { name: 'Graphic name' });
    fireEvent.change(field, { target: { value: name } });
    return field;
  }

  it('does nothing for a blank name', () => {
    const field = open('   ');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save' }).disabled).toBe(true);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(seen.posts).toEqual([]);
  });

  it('saves the graphic and shows its name', async () => {
    seen.answer = () => Promise.resolve({ graphic: { id: 'g1', name: 'Card' } });
    fireEvent.keyDown(open(' Card '), { key: 'Enter' });
    expect(await screen.findByText('Saved as Card')).toBeTruthy();
    expect(seen.posts).toEqual([
      {
        path: '/api/editor/graphics',
        body: {
          name: 'Card',
          sourceCode: motion().sourceCode,
          values: { size: 4 },
          description: 'Title card',
          durationSeconds: 3,
          timelineId: 't1',
        },
      },
    ]);
  });

  it('offers the saved graphic to the brand kit as a pin by reference', async () => {
    seen.answer = () => Promise.resolve({ graphic: { id: 'g1', name: 'Card' } });
    fireEvent.keyDown(open('Card'), { key: 'Enter' });
    const { api } = await import('../../../frame/api');
    const reads = vi.spyOn(api, 'get').mockResolvedValue({ kit: null, kits: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Add to brand kit' }));
    const added = vi.spyOn(toast, 'success');
    await waitFor(() =>
      expect(added).toHaveBeenCalledWith('Added to the brand kit', { duration: 2500 }),
    );
    expect(seen.posts.at(-1)).toEqual({
      path: '/api/library/brand-kit',
      body: { pin: { kind: 'graphic', ref: 'g1' } },
    });
    // The kit list on screen was read again.
    expect(reads).toHaveBeenCalledWith('/api/library/brand-kit');
    reads.mockRestore();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['an answer without a graphic', () => Promise.resolve({}), 'Could not save the graphic'],
    [
      'a short backend message',
      () => Promise.reject(new ApiError(400, { code: 'bad', message: 'Name taken' })),
      'Name taken',
    ],
    [
      'no connection',
      () => Promise.reject(new ApiError(0, { code: 'network', message: 'Offline' })),
      'Could not save the graphic',
    ],
  ])('shows %s', async (_, answer, text) => {
    seen.answer = answer;
    fireEvent.click((open('Card'), screen.getByRole('button', { name: 'Save' })));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('MotionClipDetails', () => {
  it('shows the code as text with its line count and offers no saving for a page', () => {
    const view = render(<MotionClipDetails clip={motion()} timelineId="t1" fps={30} />);
    expect(screen.getByText('Code, 2 lines')).toBeTruthy();
    const code = view.container.querySelector('[data-code]')!;
    expect(code.querySelector('b')).toBeNull();
    expect(code.textContent).toContain('<b>x</b>');
    expect(screen.getByRole('button', { name: 'Save as graphic' })).toBeTruthy();
    cleanup();
    render(<MotionClipDetails clip={motion({ html: '<h1>Hi</h1>' })} timelineId={null} fps={30} />);
    expect(screen.getByText('HTML, 1 lines')).toBeTruthy();
    expect(document.querySelector('h1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save as graphic' })).toBeNull();
  });

  it('writes the line for an agent', () => {
    expect(agentLine(motion(), 't1')).toBe(
      'Change the motion clip "Title card" (clip m on timeline t1): ',
    );
    expect(agentLine(motion(), null)).toBe('Change the motion clip "Title card" (clip m): ');
  });
});

describe('VoiceRow', () => {
  const voice = (fields = {}) => ({
    voiceName: null,
    hasWords: true,
    onCamera: true,
    statement: VOICE_CLONE_STATEMENT,
    busy: false,
    error: null,
    onClone: vi.fn(),
    ...fields,
  });

  it('builds nothing until Confirm under the statement', () => {
    const given = voice();
    render(<VoiceRow voice={given} />);
    fireEvent.click(screen.getByRole('button', { name: /Build a voice/ }));
    expect(screen.getByText(VOICE_CLONE_STATEMENT)).toBeTruthy();
    expect(given.onClone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(given.onClone).toHaveBeenCalledOnce();
    expect(screen.queryByText(VOICE_CLONE_STATEMENT)).toBeNull();
  });

  it('names a voice it speaks as', () => {
    render(<VoiceRow voice={voice({ voiceName: 'a chosen voice' })} />);
    expect(screen.getByText('Speaks as')).toBeTruthy();
    expect(screen.getByText('a chosen voice')).toBeTruthy();
  });
});
