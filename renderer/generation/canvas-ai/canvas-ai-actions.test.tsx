// The AI panel's actions as a member uses them, with the enhancement client and the upload
// answered by the test: which layers are targets, the confirmation and its lapse, a new epoch
// while an action runs, the upload of a picture kept on this computer, translation, read-only,
// and the notices of each ending; and the composer's aspect nearest a canvas's shape.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanvasLayer } from '../../canvas/document/canvas-document';
import { box, image, rect, text } from '../../canvas/document/testing';
import { EnhanceStillRunningError } from '../enhancements/wait-for-enhancement';
import { nearestAspect } from './aspect-options';
import { CanvasAiActions, type EnhanceServices } from './canvas-ai-actions';

// The toasts, recorded by kind: a plain notice, loading, success and error.
const told = vi.hoisted(() => {
  // One entry per toast call, its kind first and then the arguments as given, in call order. Tests
  // compare the whole list, so an extra or missing toast fails them.
  const calls: unknown[][] = [];
  const note =
    (kind: string) =>
    (...args: unknown[]) => {
      // Whatever the kind, the call returns the same id. A later entry carrying `{ id:
      // 'loading-id' }` therefore shows that the loading toast was replaced, not a second one
      // added.
      calls.push([kind, ...args]);
      return 'loading-id';
    };
  return {
    calls,
    toast: Object.assign(note('notice'), {
      loading: note('loading'),
      success: note('success'),
      error: note('error'),
    }),
  };
});
// Vitest lifts this call above the imports, which is why `told` is made in `vi.hoisted`: a plain
// constant would not be set yet when the factory reads it.
vi.mock('sonner', () => ({ toast: told.toast }));

afterEach(() => {
  // Emptied in place, since `note` holds this very array; a new array put on `told` would leave
  // the toasts going to the old one.
  told.calls.length = 0;
  cleanup();
  // Undoes the fake clock of the lapse test, so that it does not carry over into the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Its web address is also in the default `sources`, so an action on it goes straight to the job
 * with no upload.
 */
const photo = image('photo', box(0, 0, 100, 100), {
  name: 'Photo',
  url: 'https://media.example/photo.png',
});
const other = image('other', box(0, 0, 100, 100), {
  name: 'Other',
  url: 'https://media.example/other.png',
});
/**
 * A shape whose picture sits in its fill; the address expected to reach the job is the fill's.
 */
const frame = rect('frame', box(0, 0, 100, 100), {
  name: 'Frame',
  fill: {
    image: {
      itemId: 'fill-item',
      url: 'https://media.example/fill.png',
      width: 10,
      height: 10,
      crop: { x: 0, y: 0, w: 10, h: 10 },
    },
  },
});

/** Services whose jobs finish when the test says. */
function services(overrides: Partial<EnhanceServices> = {}) {
  // Each wait for a job adds its resolver here, so `finish[0]` ends the first job. Until a test
  // calls it, the action stays busy.
  const finish: ((result: { itemId: string; url: string }) => void)[] = [];
  const started: unknown[] = [];
  const given: EnhanceServices = {
    // The comma expression records the call first, then gives `g-1` as the job's id.
    removeBackground: async (input) => (started.push(['background', input]), 'g-1'),
    upscaleMedia: async (input) => (started.push(['upscale', input]), 'g-1'),
    waitForEnhancement: () => new Promise((resolve) => finish.push(resolve)),
    ensureCloudUrl: async () => 'https://cloud.example/uploaded.png',
    ...overrides,
  };
  return { given, finish, started };
}

/**
 * Renders the actions with every picture's address mapped to itself, which counts as playable from
 * the web. `more` is spread last and can replace any prop; when it brings its own `services`, the
 * returned `fake` is not the one in use, so such tests keep their own.
 */
function show(selected: CanvasLayer[], more: Partial<Parameters<typeof CanvasAiActions>[0]> = {}) {
  const handlers = { mask: vi.fn(), newVersion: vi.fn() };
  const fake = services();
  const props = {
    selected,
    sources: new Map([
      ['https://media.example/photo.png', 'https://media.example/photo.png'],
      ['https://media.example/fill.png', 'https://media.example/fill.png'],
      ['https://media.example/other.png', 'https://media.example/other.png'],
    ]),
    handlers,
    readOnly: false,
    services: fake.given,
    ...more,
  };
  const view = render(<CanvasAiActions {...props} />);
  return {
    handlers,
    fake,
    // Rerenders the same mounted component with the other props unchanged, so its state and any
    // running action live on, as they do when a member picks another layer.
    choose: (layers: CanvasLayer[]) =>
      view.rerender(<CanvasAiActions {...props} selected={layers} />),
  };
}

/**
 * Anchored at the start only, so text that follows the label in the button's name, such as the
 * detail, does not matter.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
/**
 * An empty async `act` lets promise callbacks that are ready run and their state updates render
 * before the next expectation.
 */
const settle = () => act(async () => undefined);

describe('CanvasAiActions', () => {
  it('disables both picture actions for two chosen layers, asking for a picture', () => {
    show([photo, other]);
    expect(row('Remove background').hasAttribute('disabled')).toBe(true);
    expect(row('Upscale to 4K').hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Select a picture on the slide')).toBeTruthy();
  });

  it('removes the background of a picture-filled shape as the shape’s mask', async () => {
    const { handlers, fake } = show([frame]);
    fireEvent.click(row('Remove background'));
    confirm();
    await settle();
    // The job gets the address found in `sources`, without passing through `ensureCloudUrl`, whose
    // answer would have been the `uploaded.png` address.
    expect(fake.started).toEqual([['background', { url: 'https://media.example/fill.png' }]]);
    fake.finish[0]!({ itemId: 'cut', url: 'https://media.example/cut.png' });
    await settle();
    // The handler gets the id of the layer, and a name built from the layer's name and the
    // action's suffix: "Frame" and "cutout".
    expect(handlers.mask).toHaveBeenCalledWith('frame', {
      itemId: 'cut',
      url: 'https://media.example/cut.png',
      name: 'Frame cutout',
    });
    expect(told.calls).toEqual([
      ['loading', 'Removing the background'],
      ['success', 'Background removed as a mask on the layer', { id: 'loading-id' }],
    ]);
  });

  it('lets a confirmation lapse after 5 s, and brings it back on a click of the row', () => {
    // Set before the click, as the lapse timer has to be created on the fake clock for
    // `advanceTimersByTime` to move it.
    vi.useFakeTimers();
    show([photo]);
    fireEvent.click(row('Upscale to 4K'));
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByRole('button', { name: 'Confirm' })).not.toBeNull();
    // 4999 + 1 reaches exactly 5000 ms, the moment the confirmation goes.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.click(row('Upscale to 4K'));
    expect(screen.queryByRole('button', { name: 'Confirm' })).not.toBeNull();
  });

  it('idles the rows at once when another layer is chosen, handing the result to the first', async () => {
    const { handlers, fake, choose } = show([photo]);
    fireEvent.click(row('Upscale to 4K'));
    confirm();
    await settle();
    expect(row('Upscale to 4K').getAttribute('aria-busy')).toBe('true');
    // The key changes with the layer, so the epoch goes from 0 to 1 and the busy mark of epoch 0
    // no longer shows.
    choose([other]);
    expect(row('Upscale to 4K').getAttribute('aria-busy')).toBe('false');
    expect(row('Upscale to 4K').hasAttribute('disabled')).toBe(false);
    fake.finish[0]!({ itemId: 'big', url: 'https://media.example/big.png' });
    await settle();
    // The running action kept the layer it was started with, so the result still goes to `photo`
    // although `other` is chosen by now.
    expect(handlers.newVersion).toHaveBeenCalledWith('photo', {
      itemId: 'big',
      url: 'https://media.example/big.png',
      name: 'Photo 4K',
    });
  });

  it('uploads a picture kept on this computer first, reading "Uploading…"', async () => {
    let uploaded: (address: string) => void = () => undefined;
    const ensureCloudUrl = vi.fn((_itemId: string, onUploadStart?: () => void) => {
      // Reports the start of the upload as the real client may, then leaves the promise open so
      // that the row can be read while the upload lasts.
      onUploadStart?.();
      return new Promise<string>((resolve) => (uploaded = resolve));
    });
    const fake = services({ ensureCloudUrl });
    show([photo], {
      sources: new Map([['https://media.example/photo.png', 'media://local/photo.png']]),
      services: fake.given,
    });
    fireEvent.click(row('Remove background'));
    confirm();
    await settle();
    expect(ensureCloudUrl).toHaveBeenCalledWith('item-photo', expect.any(Function));
    expect(row('Remove background').textContent).toContain('Uploading…');
    uploaded('https://cloud.example/photo.png');
    await settle();
    // The upload has ended but the job has not, as `finish` was never called: the row goes back to
    // its usual detail while the action still runs.
    expect(row('Remove background').textContent).toContain('As a mask on the layer');
    expect(fake.started).toEqual([['background', { url: 'https://cloud.example/photo.png' }]]);
  });

  it('ends without a job when the upload fails, with the upload’s sentence', async () => {
    const fake = services({ ensureCloudUrl: () => Promise.reject(new Error('disk')) });
    // With no source at all for the picture, the address is undefined and the upload is tried. The
    // plain `Error` is not an `EnsureCloudError`, so the general sentence is told and "disk" is
    // not.
    show([photo], { sources: new Map(), services: fake.given });
    fireEvent.click(row('Remove background'));
    confirm();
    await settle();
    // The error stands alone: the loading toast is only raised once there is an address.
    expect(told.calls).toEqual([['error', 'This file could not be uploaded, try again']]);
    expect(fake.started).toEqual([]);
  });

  it.each([
    [
      'a job still running',
      new EnhanceStillRunningError(),
      'notice',
      'Still working on it. It appears in your library when it is done.',
      6000,
    ],
    [
      'a job that failed',
      new Error('The edit failed'),
      'error',
      'Could not upscale the image',
      4000,
    ],
  ])('tells %s for its time', async (_case, error, kind, message, duration) => {
    // The job starts as usual and only the wait rejects, so the loading toast is already up and
    // each ending has to replace it under its id.
    const fake = services({ waitForEnhancement: () => Promise.reject(error) });
    show([photo], { services: fake.given });
    fireEvent.click(row('Upscale to 4K'));
    confirm();
    await settle();
    expect(told.calls).toEqual([
      ['loading', 'Upscaling to 4K'],
      [kind, message, { id: 'loading-id', duration }],
    ]);
    expect(row('Upscale to 4K').getAttribute('aria-busy')).toBe('false');
  });

  it('offers "Translate text" only when the editor passes it, and nothing when read-only', () => {
    const onTranslate = vi.fn();
    show([text('t')]);
    expect(row('Translate text').hasAttribute('disabled')).toBe(true);
    // The earlier render has to go first, since `getByRole` throws when two rows match the same
    // label.
    cleanup();
    show([photo], { onTranslate });
    fireEvent.click(row('Translate text'));
    expect(onTranslate).toHaveBeenCalledTimes(1);
    cleanup();
    show([photo], { onTranslate, readOnly: true });
    // `onTranslate` is passed and a picture is chosen, so read-only alone accounts for the three
    // disabled rows.
    for (const label of ['Remove background', 'Upscale to 4K', 'Translate text']) {
      expect(row(label).hasAttribute('disabled')).toBe(true);
    }
    expect(screen.getByText('Restore this version to make changes')).toBeTruthy();
  });
});

describe('nearestAspect', () => {
  // 1080 / 1350 is exactly 0.8, which is 4:5. 1000 / 1300 is about 0.769, between 3:4 (0.75) and
  // 4:5 (0.8); the log distances are about 0.025 and 0.039, so 3:4 wins.
  it.each([
    [1920, 1080, '16:9'],
    [1080, 1350, '4:5'],
    [1000, 1300, '3:4'],
    [1080, 1080, '1:1'],
  ])('%i × %i is %s', (width, height, label) => {
    expect(nearestAspect(width, height)).toBe(label);
  });
});
