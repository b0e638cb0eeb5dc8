// Media reaching the prompt form from outside its slots' dialogs: files dropped on it, dragged
// library items, the library's attach event and generations dropped on its slots, with item
// files served over loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, onTestFinished, vi } from 'vitest';
import { SurfaceProvider } from '../../../accounts';
import { AuthContext, type AuthState } from '../../../accounts/auth-provider';
import type * as AppApi from '../../../frame/api';
import { MEDIA_STORE_BASE } from '../../../frame/controls/media-url';
import type * as CloudActions from '../../../item-files/cloud-actions';
import { attachToPrompt, type AttachedItem } from '../../../library/attach-to-prompt';
import { GENERATION_DRAG_TYPE, ITEM_DRAG_TYPE } from '../../../library/drag-payloads';
import { modelRegistry } from '../../models/model-registry';
import { testModel } from '../../models/testing';
import { PromptSeedProvider } from '../../prompt-seed';
import type { GenerationInput } from '../../request/generation-input';

/**
 * The factories passed to vi.mock run before the rest of this module, so what they share with the
 * cases has to be created through vi.hoisted. An ordinary const would not be initialised yet when
 * a factory reads it.
 */
const toasts = vi.hoisted(() => [] as { kind: string; text: string }[]);
vi.mock('sonner', () => {
  // Only the text is kept. Options such as a duration are dropped, so the cases compare kind and
  // wording and nothing else.
  const note = (kind: string) => (text: string) => toasts.push({ kind, text });
  return { toast: Object.assign(note('plain'), { error: note('error') }) };
});
// The files used here hold zero bytes or the word "picture", so no width or height could be read
// from them.
vi.mock('../../inputs/picture-size', () => ({ pictureSize: async () => null }));

/**
 * Names of the files handed to the importer. The media host case relies on this staying empty to
 * show that nothing was uploaded again.
 */
const uploaded = vi.hoisted(() => [] as string[]);
vi.mock('../../../item-files/import/import-file', () => ({
  importFile: async (file: File) => {
    uploaded.push(file.name);
    return { item: { url: `https://cdn.test/up/${file.name}` } };
  },
}));

// The backend's item list of a generation, answered by the case; the picture proxy reads the
// address it is given straight from the loopback server.
const backend = vi.hoisted(() => ({
  // Kept as a property of an object so that a case can swap the function at any moment. The mocked
  // get looks it up on each call and so picks up the latest one.
  generationItems: (_id: string): Promise<unknown> => Promise.resolve({ items: [] }),
}));
// Only get and blob are replaced and the rest of the module stays real. The path is ignored, so
// any get through this client is answered as an item list for the id in the gens query.
vi.mock('../../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const get = ((_path: string, options?: { query?: { gens?: string } }) =>
    backend.generationItems(options?.query?.gens ?? '')) as AppApi.ApiClient['get'];
  const blob = ((_path: string, options?: { query?: { url?: string } }) => {
    // Goes through the global fetch, looked up at call time. That is why a spy on globalThis.fetch
    // in a case sees these reads too, with the item's own address as first argument.
    return fetch(options!.query!.url!).then((answer) => answer.blob());
  }) as AppApi.ApiClient['blob'];
  return { ...real, api: { ...real.api, get, blob } };
});

/**
 * Setting failure makes the next ensureCloudUrl calls throw it. It is cleared before each case.
 */
const ensured = vi.hoisted(() => ({ ids: [] as string[], failure: null as Error | null }));
vi.mock('../../../item-files/cloud-actions', async (original) => {
  // The real module is spread into the mock so that its EnsureCloudError class is the one the hook
  // compares against with instanceof.
  const real = await original<typeof CloudActions>();
  return {
    ...real,
    ensureCloudUrl: async (id: string) => {
      // Recorded before the throw, so a case can check which item was asked for even when bringing
      // it to the cloud fails.
      ensured.ids.push(id);
      if (ensured.failure) throw ensured.failure;
      return 'https://cdn.test/never.png';
    },
  };
});

/**
 * A dynamic import runs in place, once the mocks and their shared state exist.
 */
const { PromptModeForm, AspectRatioProvider } = await import('../../prompt-mode-form');

/**
 * The image limit of 4 matters below: three pictures leave one place free, and a fourth fills the
 * form. Having no video type, this model also serves the cases where a generation video is
 * refused.
 */
const PICTURES = testModel(
  'attach-pictures',
  'image',
  {
    supportedTypes: ['text-to-image', 'image-to-image', 'ingredients-to-image'],
    maxReferenceImages: 4,
  },
  { name: 'Attach pictures' },
);
/**
 * A second picture model to switch to while a generation is still loading. Its different id is
 * enough to make that drop stale.
 */
const OTHER_PICTURES = testModel(
  'attach-pictures-too',
  'image',
  { supportedTypes: ['text-to-image', 'image-to-image'] },
  { name: 'Attach pictures too' },
);
/**
 * The one model registered here that takes video or sound, so a sound attached anywhere ends up on
 * it. The end frame and keyframe settings make those two slots appear.
 */
const CLIPS = testModel(
  'attach-clips',
  'video',
  {
    supportedTypes: ['text-to-video', 'image-to-video', 'ingredients-to-video', 'video-to-video'],
    maxReferenceImages: 4,
    supportsEndFrame: true,
    maxKeyframes: 2,
    supportsAudioInput: true,
  },
  { name: 'Attach clips' },
);
// Registered once for all the cases. The form looks models up by id, and the seeded defaults below
// name two of these.
for (const model of [PICTURES, OTHER_PICTURES, CLIPS]) modelRegistry.registerModel(model);

const SIGNED_IN: AuthState = {
  user: { id: 'member-1' } as AuthState['user'],
  loading: false,
  isAuthenticated: true,
};

let server: Server;
/**
 * The port is known only once the server listens, so addresses have to be built inside a case. A
 * table passed to it.each is evaluated earlier, while base is still undefined.
 */
let base: string;
/**
 * Holds the answer to a /slow request until a case calls it. A case that releases it sets it back
 * to null, otherwise a later wait for a held request would pass on the old one.
 */
let releaseSlow: (() => void) | null = null;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    const answer = () => {
      // The error answer carries the cross-origin header as well, so a reader sees a 404 status
      // and not a blocked request.
      if (path.startsWith('/missing')) {
        response.writeHead(404, { 'access-control-allow-origin': '*' });
        return response.end();
      }
      response.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'image/png' });
      response.end('picture');
    };
    // Only a GET is held back. Any other method on the same path is answered at once, so the case
    // waits on the read of the file itself.
    if (path.startsWith('/slow') && request.method === 'GET') releaseSlow = answer;
    else answer();
  });
  // Port 0 lets the system pick a free one, so parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections to end. A kept-alive or unanswered one would hold up the end
  // of the run unless it is cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the mock factories hold these very arrays. Assigning new ones would
  // leave the mocks writing to the old.
  toasts.length = 0;
  uploaded.length = 0;
  ensured.ids.length = 0;
  ensured.failure = null;
  backend.generationItems = () => Promise.resolve({ items: [] });
});
// Unmounts the form of the finished case, so the next one's queries by role do not find two text
// boxes.
afterEach(cleanup);

/**
 * The fifth argument carries the generation input, which is what the sending case inspects.
 */
type Send = (
  ...args: [string, undefined, undefined, undefined, GenerationInput]
) => Promise<unknown>;

function renderForm(onSendMessage = vi.fn<Send>(async () => undefined)) {
  // A new client for each form keeps cached answers from leaking between cases, and with retries
  // off a failing query fails at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeded before the render, so the form opens on the Image tab with the first picture model, and
  // a move to Video has a default model to land on.
  client.setQueryData(['settings', 'model-defaults'], {
    video: CLIPS.id,
    image: PICTURES.id,
    music: null,
  });
  render(
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={SIGNED_IN}>
        <SurfaceProvider>
          <PromptSeedProvider>
            <AspectRatioProvider initialAspectRatio="16:9">
              <PromptModeForm onSendMessage={onSendMessage} />
            </AspectRatioProvider>
          </PromptSeedProvider>
        </SurfaceProvider>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return onSendMessage;
}

const textBox = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * Found by its corner radius class, with the brackets escaped for the selector. Changing that
 * class in the form breaks each helper that goes through here.
 */
const frame = () => textBox().closest('.rounded-\\[18px\\]') as HTMLElement;
const generate = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Generate' });
/**
 * The type is empty unless given, as with files the browser cannot name. Such a file gets its kind
 * from its extension, so 'a.mp3' still counts as sound.
 */
const file = (name: string, type = '', size = 1) =>
  new File([new Uint8Array(size)], name, { type });

/**
 * getData answers with an empty string for any type, so the drop carries no library item and is
 * handled by its files.
 */
function dropFiles(target: Element, files: File[]) {
  fireEvent.drop(target, { dataTransfer: { types: ['Files'], files, getData: () => '' } });
}
function dropPayload(target: Element, type: string, payload: object) {
  fireEvent.drop(target, {
    dataTransfer: {
      types: [type],
      files: [],
      // Answers only for the type it was dropped with, so an item drag cannot be read as a
      // generation drag or the other way round.
      getData: (asked: string) => (asked === type ? JSON.stringify(payload) : ''),
    },
  });
}
/**
 * By default a small picture the loopback server can deliver. A case overrides just the fields it
 * is about.
 */
const libraryItem = (fields: Partial<AttachedItem>): AttachedItem => ({
  id: 'item-1',
  url: `${base}/files/photo.png`,
  name: 'photo.png',
  fileType: 'image',
  kind: 'image',
  size: 10,
  thumb: null,
  ...fields,
});
function attachEvent(items: AttachedItem[], x = 0, y = 0) {
  // The event is handled synchronously, and act applies the resulting state before returning.
  // Cases can therefore check toasts and placeholders on the next line without waiting.
  act(() => attachToPrompt(frame(), { items, x, y }));
}
/** Every attach queued so far has ended: no placeholder shows. */
const settled = () =>
  waitFor(() => expect(screen.queryAllByRole('status', { name: 'Adding' })).toEqual([]));
/**
 * An attach downloads, checks and pauses before its remove button appears, so this waits up to
 * five seconds, longer than the library's default of one.
 */
const shown = (name: string) => screen.findByRole('button', { name }, { timeout: 5000 });
const openInputs = () =>
  fireEvent.click(
    screen.getByRole('button', { name: 'Add an image, video or audio to work from' }),
  );
/**
 * The kind is put in front so that a plain notice and an error with the same words do not compare
 * equal.
 */
const toastTexts = () => toasts.map((each) => `${each.kind}: ${each.text}`);

it('attaches the JPEG of a drop with a PDF, saying the other is not supported', async () => {
  renderForm();
  dropFiles(textBox(), [file('notes.pdf', 'application/pdf'), file('photo.jpg', 'image/jpeg')]);
  await shown('Remove image 1');
  expect(toastTexts()).toEqual(['plain: That file type is not supported here']);
});

// The plan is refused before anything is applied. The placeholder text still naming an image shows
// that the tab did not move.
it('attaches nothing for two sound files', async () => {
  renderForm();
  dropFiles(textBox(), [file('a.mp3'), file('b.wav')]);
  await waitFor(() => expect(toastTexts()).toEqual(['plain: One audio at a time']));
  await settled();
  expect(screen.queryByRole('button', { name: 'Remove audio' })).toBeNull();
  expect(textBox().placeholder).toBe('Describe the image');
});

// The WAV has no type, so its extension decides. The plan then changes the tab and the model
// together, and both are checked.
it('moves a dropped WAV from the Image tab to Video with a model that takes audio', async () => {
  renderForm();
  dropFiles(textBox(), [file('take.wav')]);
  await shown('Remove audio');
  expect(textBox().placeholder).toBe('Describe the video');
  expect(screen.getByRole('button', { name: 'Model: Attach clips' })).toBeTruthy();
});

it('starts over on Video from the Audio tab for a dropped sound, and hears the attach event there', async () => {
  renderForm();
  fireEvent.click(screen.getByRole('button', { name: 'Image' }));
  fireEvent.click(await screen.findByRole('option', { name: 'Audio' }));
  // Waits until the image text box is gone, so that the event goes to the frame of the Audio tab.
  // A frame picked up too early could be one about to be replaced, with its listener removed.
  const audioFrame = await waitFor(() => {
    const shownFrame = document.querySelector('[data-attach-dropzone]');
    expect(screen.queryByPlaceholderText('Describe the image')).toBeNull();
    return shownFrame!;
  });
  act(() =>
    attachToPrompt(audioFrame, {
      items: [libraryItem({ kind: 'audio', name: 'take.wav', url: `${base}/files/take.wav` })],
      x: 0,
      y: 0,
    }),
  );
  await shown('Remove audio');
  expect(textBox().placeholder).toBe('Describe the video');
  expect(screen.getByRole('button', { name: 'Model: Attach clips' })).toBeTruthy();
});

// An OGG counts as sound by its type, so the first plan moves the form to Video. The audio check
// then refuses the file, and the tab is not moved back.
it('keeps the plan applied before a sound it then refuses', async () => {
  renderForm();
  dropFiles(textBox(), [file('take.ogg', 'audio/ogg')]);
  await waitFor(() => expect(toastTexts()).toEqual(['error: Please upload an MP3 or WAV file']));
  await settled();
  expect(textBox().placeholder).toBe('Describe the video');
  expect(screen.queryByRole('button', { name: 'Remove audio' })).toBeNull();
});

it('attaches none of three pictures when one is refused', async () => {
  renderForm();
  // One byte over: 10 × 1024 × 1024 + 1 is 10,485,761. The first picture has already passed when
  // this one is refused, and it is discarded with the rest.
  const large = file('large.jpg', 'image/jpeg', 10 * 1024 * 1024 + 1);
  dropFiles(textBox(), [file('a.jpg', 'image/jpeg'), large, file('c.jpg', 'image/jpeg')]);
  await waitFor(() => expect(toastTexts()).toEqual(['error: large.jpg exceeds 10MB limit']));
  await settled();
  expect(screen.queryByRole('button', { name: 'Remove image 1' })).toBeNull();
});

it('brings a dragged item kept on this computer to the cloud, showing why it could not', async () => {
  renderForm();
  // Has to be this class. For any other error the hook shows its general message in place of the
  // error's own text.
  ensured.failure = new (await import('../../../item-files/cloud-actions')).EnsureCloudError(
    'This file could not be uploaded, try again',
  );
  // An address of the local: form is not downloaded. The hook passes the item on without an
  // address, which leads to ensureCloudUrl and the failure set above.
  dropPayload(textBox(), ITEM_DRAG_TYPE, {
    id: 'local-item',
    url: 'local:local-item',
    name: 'photo.png',
    mediaKind: 'image',
  });
  await waitFor(() =>
    expect(toastTexts()).toEqual(['error: This file could not be uploaded, try again']),
  );
  expect(ensured.ids).toEqual(['local-item']);
  await settled();
  expect(screen.queryByRole('button', { name: 'Remove image 1' })).toBeNull();
});

it('downloads a dragged item with an address and attaches it', async () => {
  renderForm();
  dropPayload(textBox(), ITEM_DRAG_TYPE, {
    id: 'cloud-item',
    url: `${base}/files/photo.png`,
    name: 'photo.png',
    mediaKind: 'image',
  });
  await shown('Remove image 1');
  // With a web address at hand the item is downloaded directly, without a detour through the cloud
  // step.
  expect(ensured.ids).toEqual([]);
});

// Sizes just past the limits, as listed by the library: 600 MB is 629,145,600 bytes against
// 524,288,000, and the sound is one byte over 15 MB. The picture beside the video must not be
// attached either.
it.each([
  [
    'a 600 MB video beside a picture',
    [libraryItem({ kind: 'video', name: 'big.mp4', size: 600 * 1024 * 1024 }), libraryItem({})],
    'error: Videos can be up to 500 MB',
  ],
  [
    'a sound over 15 MB',
    [libraryItem({ kind: 'audio', name: 'song.mp3', size: 15 * 1024 * 1024 + 1 })],
    'error: Audio file must be 15MB or smaller',
  ],
])('attaches nothing from the attach event for %s', async (_case, items, message) => {
  renderForm();
  attachEvent(items);
  // No waiting is needed. The listed sizes are checked inside the event listener, before anything
  // is queued, so no placeholder appears even briefly.
  expect(toastTexts()).toEqual([message]);
  expect(screen.queryAllByRole('status', { name: 'Adding' })).toEqual([]);
  expect(screen.queryByRole('button', { name: 'Remove image 1' })).toBeNull();
});

// Unlike a file that is too large, an item of another kind does not stop the rest: it is left out
// with a notice and the picture goes on.
it('lets only pictures, videos and sounds of the attach event go on', async () => {
  renderForm();
  attachEvent([libraryItem({ kind: 'document', name: 'notes.txt' }), libraryItem({})]);
  expect(toastTexts()).toEqual(['plain: That file type is not supported here']);
  await shown('Remove image 1');
});

it('shows Adding placeholders at once and keeps the form from sending until they go', async () => {
  renderForm();
  // Text first, so that Generate is enabled before the attach. Otherwise its being disabled later
  // would prove nothing about the placeholder.
  fireEvent.change(textBox(), { target: { value: 'a harbour at dawn' } });
  await waitFor(() => expect(generate().disabled).toBe(false));
  attachEvent([libraryItem({ url: `${base}/slow/photo.png`, thumb: `${base}/thumb.png` })]);
  const placeholder = screen.getByRole('status', { name: 'Adding' });
  expect(placeholder.className).toContain('size-[68px]');
  expect(placeholder.querySelector('img')?.getAttribute('src')).toBe(`${base}/thumb.png`);
  expect(generate().disabled).toBe(true);
  // Once the request is held on the server, the attach is in the middle of its download. The
  // placeholder must still be the same element, not one drawn anew.
  await waitFor(() => expect(releaseSlow).not.toBeNull());
  expect(screen.getByRole('status', { name: 'Adding' })).toBe(placeholder);
  releaseSlow!();
  releaseSlow = null;
  await settled();
  await shown('Remove image 1');
  expect(generate().disabled).toBe(false);
});

it('says "Could not add that" when an item cannot be read, and the placeholder goes', async () => {
  renderForm();
  // The 404 makes the entry's read fail. The queue catches that, shows the general message and
  // removes the placeholder all the same.
  attachEvent([libraryItem({ url: `${base}/missing/photo.png` })]);
  await waitFor(() => expect(toastTexts()).toEqual(['error: Could not add that']));
  await settled();
});

it('attaches a video of the media host without a download, and sends its address', async () => {
  const send = renderForm();
  // An address under the media store's base, which the loopback server does not serve.
  const address = `${MEDIA_STORE_BASE}/clips/harbour.mp4`;
  attachEvent([libraryItem({ kind: 'video', name: 'harbour.mp4', url: address, size: 0 })]);
  await shown('Remove video');
  expect(screen.getByRole('button', { name: 'Model: Attach clips' })).toBeTruthy();
  fireEvent.change(textBox(), { target: { value: 'slow it down' } });
  await waitFor(() => expect(generate().disabled).toBe(false));
  fireEvent.click(generate());
  await waitFor(() => expect(send).toHaveBeenCalled());
  const input = send.mock.calls[0]![4];
  // The address typed into the item comes out unchanged as the source video, and the empty upload
  // list confirms that no copy was made.
  expect([input.type, input.sourceVideo]).toEqual(['video-to-video', address]);
  expect(uploaded).toEqual([]);
});

/** On the Video tab with a sound and one picture, where the end-frame and keyframe slots show. */
async function withEndFrameSlot() {
  // The order matters. The sound comes first because it moves the form to Video, and the picture
  // is added only when the sound shows, so it is planned for that tab.
  renderForm();
  attachEvent([libraryItem({ kind: 'audio', name: 'take.wav', url: `${base}/files/take.wav` })]);
  await shown('Remove audio');
  attachEvent([libraryItem({})]);
  await shown('Remove image 1');
  return endFrameSlot();
}
const endFrameSlot = () =>
  waitFor(() => {
    // Takes the child inside the marked element. The hook climbs from whatever was hit to the
    // nearest marked ancestor, so any element inside a slot will do.
    const slot = frame().querySelector('[data-drop-slot="end-frame"] > *');
    expect(slot).not.toBeNull();
    return slot!;
  });

// The last column counts the pictures shown in the slots themselves. Over a slot a lone picture
// goes there and the sources stay at one. Two pictures ignore the slot and join the one already
// attached, making three.
it.each([
  ['end-frame', 'one picture becomes the end picture', ['last.png'], 'Remove image 1', 1],
  [
    'end-frame',
    'two pictures are planned as sources',
    ['two.png', 'three.png'],
    'Remove image 3',
    0,
  ],
  ['keyframe', 'one picture is appended as a keyframe', ['key.png'], 'Remove image 1', 1],
])('over the %s slot, %s', async (slotName, _case, names, present, onSlot) => {
  await withEndFrameSlot();
  const slot = frame().querySelector(`[data-drop-slot="${slotName}"] > *`)!;
  expect(slot).not.toBeNull();
  // The test page has no layout to find a point in, so the lookup is made to answer with the slot.
  const under = vi.spyOn(document, 'elementFromPoint').mockReturnValue(slot);
  try {
    attachEvent(
      names.map((name) => libraryItem({ name })),
      40,
      40,
    );
    // In the two single-picture rows this button is there from the start, so it is the wait for
    // the placeholders to go that covers the attach.
    await shown(present);
    await settled();
    expect(under).toHaveBeenCalledWith(40, 40);
  } finally {
    under.mockRestore();
  }
  // The end frame and keyframes show their picture as a source image; the pictures do not.
  expect(frame().querySelectorAll('img[alt="Source image"]')).toHaveLength(onSlot);
  // A second source picture exists exactly when nothing went to a slot.
  expect(screen.queryByRole('button', { name: 'Remove image 2' }) !== null).toBe(onSlot === 0);
  expect(toastTexts()).toEqual([]);
});

it('runs attaches one after another in the order they came', async () => {
  renderForm();
  // The spy only records and lets each request through, so the order of the calls is the order of
  // the downloads.
  const read = vi.spyOn(globalThis, 'fetch');
  onTestFinished(() => read.mockRestore());
  attachEvent([libraryItem({ url: `${base}/slow/first.png`, name: 'first.png' })]);
  attachEvent([libraryItem({ url: `${base}/files/second.png`, name: 'second.png' })]);
  // Both placeholders show at once, even though the second attach has not begun.
  expect(screen.getAllByRole('status', { name: 'Adding' })).toHaveLength(2);
  await waitFor(() => expect(releaseSlow).not.toBeNull());
  // The second waits for the first, held on the server, before it is even fetched.
  expect(read.mock.calls.map(([address]) => String(address))).toEqual([`${base}/slow/first.png`]);
  releaseSlow!();
  releaseSlow = null;
  await shown('Remove image 2');
  await settled();
  expect(read.mock.calls.map(([address]) => String(address))).toEqual([
    `${base}/slow/first.png`,
    `${base}/files/second.png`,
  ]);
});

it('ends the attach when a picture cannot be made a JPEG', async () => {
  renderForm();
  // A single zero byte cannot be decoded as a HEIC picture, so the conversion gives nothing. The
  // JPEG after it is not placed either.
  dropFiles(textBox(), [file('phone.heic'), file('c.jpg', 'image/jpeg')]);
  await waitFor(() => expect(toastTexts()).toEqual(['error: phone.heic: could not be read']));
  await settled();
  expect(screen.queryByRole('button', { name: 'Remove image 1' })).toBeNull();
});

it.each([
  ['a video on a picture model', 'video', 'plain: This model has no video input'],
  ['a sound', 'audio', 'plain: That file type is not supported here'],
])('refuses a generation dropped on the pictures: %s', async (_case, mediaType, message) => {
  renderForm();
  openInputs();
  const slot = await screen.findByRole('listitem', { name: 'Add images' });
  // Both refusals come from the kind of media and the model alone, so they are shown without
  // asking the backend for the generation.
  dropPayload(slot, GENERATION_DRAG_TYPE, { generationId: 'g-1', mediaType });
  await waitFor(() => expect(toastTexts()).toEqual([message]));
});

it('refuses a generation picture when the pictures filled up while it loaded', async () => {
  renderForm();
  dropFiles(
    textBox(),
    ['a', 'b', 'c'].map((name) => file(`${name}.jpg`, 'image/jpeg')),
  );
  await shown('Remove image 3');
  let answer: (value: unknown) => void = () => undefined;
  // Leaves the request open and hands its resolver to the case, which can then change the form
  // before the answer arrives.
  backend.generationItems = () => new Promise((resolve) => (answer = resolve));
  dropPayload(screen.getByRole('listitem', { name: 'Add images' }), GENERATION_DRAG_TYPE, {
    generationId: 'g-1',
    mediaType: 'image',
  });
  // Takes the last free place while the generation is loading. The number of attached pictures is
  // not itself part of the key that marks a drop as stale, so the answer is still considered and
  // the limit is what stops it.
  dropFiles(textBox(), [file('d.jpg', 'image/jpeg')]);
  await shown('Remove image 4');
  answer({
    items: [
      {
        id: 'i-1',
        generation_id: 'g-1',
        url: `${base}/files/g.png`,
        file_name: 'g.png',
        file_type: 'image',
      },
    ],
  });
  await waitFor(() => expect(toastTexts()).toEqual(['plain: Reference limit reached']));
  expect(screen.queryByRole('button', { name: 'Remove image 5' })).toBeNull();
});

it('refuses a generation video as the source beside pictures the model cannot keep with it', async () => {
  await withEndFrameSlot();
  // The form already holds a picture, which blocks the source video slot and gives it this label.
  // The model does take video, so the refusal names the pictures and not the model.
  const sourceSlot = screen.getByLabelText('Not available with references').firstElementChild!;
  dropPayload(sourceSlot, GENERATION_DRAG_TYPE, { generationId: 'g-1', mediaType: 'video' });
  await waitFor(() => expect(toastTexts()).toEqual(['plain: Not available with reference images']));
});

it('appends a generation dropped on the pictures, and drops it quietly when the model changed', async () => {
  renderForm();
  openInputs();
  const slot = await screen.findByRole('listitem', { name: 'Add images' });
  // Every read of an item's file, seen as it is asked for.
  const read = vi.spyOn(globalThis, 'fetch');
  onTestFinished(() => read.mockRestore());
  // Echoes the requested id, so the answer fits whichever generation was dropped.
  backend.generationItems = async (id) => ({
    items: [
      {
        id: 'i-1',
        generation_id: id,
        url: `${base}/files/g.png`,
        file_name: 'g.png',
        file_type: 'image',
      },
    ],
  });
  dropPayload(slot, GENERATION_DRAG_TYPE, { generationId: 'g-1', mediaType: 'image' });
  await shown('Remove image 1');

  let answer: (value: unknown) => void = () => undefined;
  backend.generationItems = () => new Promise((resolve) => (answer = resolve));
  dropPayload(screen.getByRole('listitem', { name: 'Add images' }), GENERATION_DRAG_TYPE, {
    generationId: 'g-2',
    mediaType: 'image',
  });
  // Choosing another model while the second answer is open changes the key taken at the drop, so
  // the result no longer counts.
  fireEvent.click(screen.getByRole('button', { name: 'Model: Attach pictures' }));
  fireEvent.click(await screen.findByRole('option', { name: /Attach pictures too/ }));
  await screen.findByRole('button', { name: 'Model: Attach pictures too' });
  // The answer's read settles inside act, so whatever the drop would do has been done.
  await act(async () => {
    answer({
      items: [
        {
          id: 'i-2',
          generation_id: 'g-2',
          url: `${base}/files/h.png`,
          file_name: 'h.png',
          file_type: 'image',
        },
      ],
    });
  });
  expect(toastTexts()).toEqual([]);
  // Only the first generation's file was read. The second drop ended before its download, not
  // merely before its picture was placed.
  expect(read.mock.calls.map(([address]) => String(address))).toEqual([`${base}/files/g.png`]);
  expect(screen.queryByRole('button', { name: 'Remove image 2' })).toBeNull();
});

it('takes only pictures as generations on the end frame', async () => {
  const endFrame = await withEndFrameSlot();
  // The kind is known from the drag itself, so the refusal needs no answer from the backend.
  dropPayload(endFrame, GENERATION_DRAG_TYPE, { generationId: 'g-3', mediaType: 'video' });
  await waitFor(() => expect(toastTexts()).toEqual(['plain: This input takes an image']));
});
