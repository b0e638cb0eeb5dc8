// The form's row of inputs in the DOM, held as the form holds it: a seed's media stay squares
// beside the slots the model offers; pictures picked into the row join the source pictures
// with their previews, up to the model's room; a keyframe slot appends and gives way when the
// end frame takes the room; emptying a slot removes only its own entry; a source video is
// refused beside pictures the model cannot take with one.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { GenerationType } from '../../common/generation/generation-type';
import { modelRegistry } from '../models/model-registry';
import { NO_INPUTS, type FormInputs } from './form-inputs';
import { FormInputsRow } from './form-inputs-row';

vi.mock('sonner', () => ({ toast: Object.assign(() => {}, { error: () => {} }) }));
// Resolves to null without measuring; the one-byte files used here hold no picture to measure.
vi.mock('../inputs/picture-size', () => ({ pictureSize: async () => null }));

/**
 * The given capabilities are spread last, so a model states just what its test depends on and
 * overrides the defaults above them.
 */
const register = (id: string, mediaType: 'image' | 'video', capabilities: object) =>
  modelRegistry.registerModel({
    id,
    name: id,
    provider: 'test',
    mediaType,
    capabilities: {
      supportedTypes: [],
      aspectRatios: ['1:1'],
      maxVariations: 1,
      defaultSettings: {},
      ...capabilities,
    },
    description: '',
    isAvailable: true,
  } as Parameters<typeof modelRegistry.registerModel>[0]);
// Room for three pictures in all: with one from the seed, two are left to pick.
register('row-pictures', 'image', {
  supportedTypes: ['ingredients-to-image'],
  maxReferenceImages: 3,
});
// Two keyframes and an end frame compete for room here, which the second test plays through.
register('row-frames', 'video', {
  supportedTypes: ['image-to-video', 'ingredients-to-video'],
  maxReferenceImages: 4,
  maxKeyframes: 2,
  supportsEndFrame: true,
});
register('row-edit', 'video', { supportedTypes: ['video-to-video', 'image-to-video'] });

// Unmounts the row after each test, since the queries search the whole document.
afterEach(cleanup);

/**
 * It has no `file`, and that alone makes the row treat it as a seed's entry.
 */
const seed = { url: 'https://cdn.test/seed.png', name: 'seed.png' };
const png = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * The latest inputs the row reported. Nothing resets it between tests, so a test reads it after a
 * change of its own.
 */
const held = { now: NO_INPUTS };

function Row({
  given,
  tab,
  type,
  model,
}: {
  given: FormInputs;
  tab: 'image' | 'video';
  type: GenerationType;
  model: string;
}) {
  // `given` is just the starting value; from then on the row's own reports drive the state.
  const [inputs, setInputs] = useState(given);
  return (
    <FormInputsRow
      inputs={inputs}
      onChange={(next) => {
        // Written inside the handler, so a removal can be checked right after its click without
        // waiting.
        held.now = next;
        setInputs(next);
      }}
      disabled={false}
      tab={tab}
      type={type}
      model={modelRegistry.getModel(model)}
    />
  );
}

/**
 * Three outcomes: `seed.png` for an entry without a file, `a.png picked` once its blob preview has
 * arrived, `a.png no preview` while the url is still empty.
 */
const names = (list: readonly { name: string; file?: File; url: string }[]) =>
  list.map(
    (each) =>
      `${each.name}${each.file ? (each.url.startsWith('blob:') ? ' picked' : ' no preview') : ''}`,
  );

// Three files are picked into a room of 3 - 1 = 2, so `c.png` is dropped.
it('adds picked pictures after the seed’s, up to the model’s room, and removes one alone', async () => {
  render(
    <Row
      given={{ ...NO_INPUTS, pictures: [seed] }}
      tab="image"
      type="ingredients-to-image"
      model="row-pictures"
    />,
  );
  expect(screen.getByRole('listitem', { name: 'seed.png' })).toBeTruthy();
  fireEvent.change(screen.getByTestId('pictures-file-input'), {
    target: { files: [png('a.png'), png('b.png'), png('c.png')] },
  });
  // The file and its preview come as separate reports, so the check waits for the state that has
  // both.
  await waitFor(() =>
    expect(names(held.now.pictures)).toEqual(['seed.png', 'a.png picked', 'b.png picked']),
  );
  // The picker numbers its own pictures, so image 1 is `a.png`; the seed's button is called
  // `Remove seed.png`.
  fireEvent.click(screen.getByRole('button', { name: 'Remove image 1' }));
  expect(names(held.now.pictures)).toEqual(['seed.png', 'b.png picked']);
});

it('appends keyframes until the end frame takes their room, and empties one slot alone', async () => {
  render(
    <Row
      given={{ ...NO_INPUTS, pictures: [seed] }}
      tab="video"
      type="image-to-video"
      model="row-frames"
    />,
  );
  // Keyframe and end frame inputs share one test id, so the search is narrowed to the slot's
  // wrapper, looked up afresh on each call because slots come and go.
  const pickInto = (slot: string, name: string) =>
    fireEvent.change(
      within(document.querySelector<HTMLElement>(`[data-drop-slot="${slot}"]`)!).getByTestId(
        'picture-file-input',
      ),
      {
        target: { files: [png(name)] },
      },
    );
  pickInto('keyframe', 'k1.png');
  await waitFor(() => expect(names(held.now.keyframes)).toEqual(['k1.png picked']));
  // One of two keyframes is taken, so the empty slot is still there.
  expect(document.querySelector('[data-drop-slot="keyframe"]')).not.toBeNull();
  pickInto('end-frame', 'end.png');
  await waitFor(() => expect(held.now.endImage?.name).toBe('end.png'));
  // Two keyframes at most, one fewer beside an end frame: the empty keyframe slot goes.
  expect(document.querySelector('[data-drop-slot="keyframe"]')).toBeNull();
  // Both filled slots carry the same label. The row draws keyframes before the end frame, so the
  // first button is the keyframe's.
  const [keyframe] = screen.getAllByRole('button', { name: 'Remove image' });
  fireEvent.click(keyframe!);
  expect(held.now.keyframes).toEqual([]);
  expect(held.now.endImage?.name).toBe('end.png');
});

it('offers the source video slot, refused beside pictures the model does not take with it', () => {
  // Having a `file` makes it a picked picture instead of a seed's square.
  const picked = { ...seed, file: png('seed.png'), url: 'blob:seed' };
  render(
    <Row
      given={{ ...NO_INPUTS, pictures: [picked] }}
      tab="video"
      type="image-to-video"
      model="row-edit"
    />,
  );
  // The label sits on the wrapper and the disabled state on the button inside, so both are
  // checked.
  const wrapper = screen.getByLabelText('Not available with references');
  expect((within(wrapper).getByRole('button') as HTMLButtonElement).disabled).toBe(true);
});
