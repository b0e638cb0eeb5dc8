// Finding a region of a layer's picture from the Edit panel's Mask section, as the editor runs
// it against the real backend on loopback with the desktop's understanding in memory: a mask
// the computer cut lands as the layer's picture mask, filed in the canvas's workspace; a click
// is awaited, read across the picture's box and stopped by Escape; a running find holds the
// select; refusals and failures show their sentence and leave the mask alone.
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import type { RunningBackend } from '../../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../../platform/backend/testing';
import { createApiClient } from '../../../frame/api-client';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import { sendPageRequestsTo } from '../../../frame/testing/page-backend';
import { signedInMember, type TestBackend } from '../../../surface-store/testing/timeline-stores';
import { memoryBridge, type BridgeAnswers } from '../../../understanding/testing';
import type { CanvasDocument, CanvasLayer, ImageLayer } from '../../document/canvas-document';
import { adjustment, box, canvasOf, image, slide, text } from '../../document/testing';
import { canvasKeyHandler } from '../../editor/keys/canvas-key-handler';
import { editorKeyHost } from '../../editor/keys/editor-key-host';
import { canvasEditorProps, canvasStoreEnv, storedCanvas } from '../../editor/testing';
import { useCanvasEditor, type CanvasEditorState } from '../../editor/use-canvas-editor';
import { EditPanelFor } from '../edit-panel-for';
import { FOUND_MASK_LABEL } from './use-region-find';

// The picture's looks load no LUT files here.
vi.mock('../../../composition/effects/lut-loads', () => ({
  loadLut: vi.fn(async () => Promise.reject(new Error('offline'))),
}));

/**
 * Started once and shared by all the tests; each test seeds a canvas row of its own, so they do
 * not share a document.
 */
let backend: RunningBackend;
let member: TestBackend;
let pictures: Server;
let photoUrl: string;

/**
 * Has ffmpeg draw one white frame and write it as PNG to its standard output, which execFileSync
 * returns. The tests therefore need ffmpeg on the path.
 */
const pngOf = (size: string) =>
  new Uint8Array(
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-f', 'lavfi', '-i', `color=white:size=${size}`, '-frames:v', '1'],
      ...['-f', 'image2', '-c:v', 'png', 'pipe:1'],
    ]),
  );
/**
 * The photograph and the mask differ in size, so their bytes differ and a mix-up of the two would
 * fail the comparisons.
 */
const photo = pngOf('80x60');
const cutMask = pngOf('40x30');

beforeAll(async () => {
  // The page's origin is allowed here because the requests come from the test page, which has
  // another origin than the backend.
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
  // Where the photograph is read from, as the page reads any picture address it draws.
  pictures = createServer((_request, answer) => {
    // The open CORS header lets the page read the bytes across origins. Closing each connection
    // keeps idle sockets from holding up the server's close at the end.
    answer.writeHead(200, {
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
      connection: 'close',
    });
    answer.end(photo);
  });
  // Port 0 asks the system for a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  photoUrl = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}/photo.png`;
}, 60_000);

afterAll(async () => {
  // The optional calls let the teardown finish even when the setup failed before the server or the
  // backend existed.
  await new Promise((resolve) => pictures?.close(resolve));
  await backend?.close();
});

afterEach(cleanup);

/**
 * The crop is in pixels and lies off the left edge, so a find that ignored it would send different
 * numbers.
 */
const photoLayer = (more: Partial<ImageLayer> = {}) =>
  image('photo', box(100, 100, 400, 300), {
    url: photoUrl,
    crop: { x: 100, y: 0, w: 200, h: 300 },
    ...more,
  });

/**
 * Seeds a canvas, mounts the real editor hook with the Edit panel, and selects one layer. Callers
 * get functions instead of values, because the editor's state is replaced on every render.
 */
async function openEditor(
  layers: CanvasLayer[],
  selected: string,
  desktop: DesktopBridge | null,
): Promise<{
  canvasId: string;
  editor: () => CanvasEditorState;
  savedSummaries: () => Promise<unknown[]>;
}> {
  const deck: CanvasDocument = canvasOf([slide('s1', layers)]);
  // The same deck is stored and handed to the editor, so both start from equal content.
  const canvasId = await seedDocumentRow(backend.db, 'canvases', member.workspaceId, {
    document: deck,
  });
  const harness = canvasStoreEnv(member);
  // The find posts as the signed-in member in their own workspace; that is the workspace the filed
  // mask is checked against.
  const api = createApiClient({
    baseUrl: backend.url,
    token: async () => member.token,
    workspace: () => member.workspaceId,
  });
  // Carries the hook's result out of the component. Each render overwrites it, so a state kept
  // from before an edit is stale; call editor() again after each step.
  const held: { editor: CanvasEditorState | null } = { editor: null };
  function Page() {
    // Only the region services and the store's environment are replaced; the find itself runs as
    // it does in the app.
    const editor = useCanvasEditor(canvasEditorProps(canvasId, deck), {
      env: harness.env,
      region: { api, bridge: desktop },
    });
    held.editor = editor;
    return <EditPanelFor editor={editor} />;
  }
  render(
    <QueryClientProvider client={new QueryClient()}>
      <TooltipProvider>
        <Page />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  const editor = () => held.editor!;
  act(() => editor().setSelection([selected]));
  // Every save's summary; other saves (the poster's, say) can follow the one of an edit.
  const savedSummaries = async () => {
    // Pushes waiting edits out before the recorded saves are read.
    await act(() => editor().flush());
    return harness.canvasSaves.map((save) => save.body.summary);
  };
  return { canvasId, editor, savedSummaries };
}

const maskSection = () => screen.getByRole('region', { name: 'Mask' });
const typeSelect = () => within(maskSection()).getByRole('combobox');

/**
 * Opens the list from the keyboard, then clicks the option. The option is looked up on the whole
 * screen, since the open list need not sit inside the Mask section.
 */
async function chooseType(label: string) {
  typeSelect().focus();
  await userEvent.keyboard('{Enter}');
  fireEvent.click(screen.getByRole('option', { name: label }));
}

/**
 * Null when the section draws no status line, which differs from an empty sentence.
 */
const status = () => within(maskSection()).queryByRole('status')?.textContent ?? null;

const withAnswers = (answers: Partial<BridgeAnswers>) => memoryBridge(answers);

// Follows one mask the whole way: cut by the computer, posted, filed as a library item, set on the
// layer, and saved with the canvas.
it('lands the mask the computer cut as the layer’s picture mask, filed in the canvas’s workspace', async () => {
  const desktop = withAnswers({ region: { png: cutMask, width: 40, height: 30 } });
  const { canvasId, editor, savedSummaries } = await openEditor(
    [photoLayer()],
    'photo',
    desktop.bridge,
  );
  await chooseType('The person');
  // The find spans several requests, so the mask is awaited and not expected at once.
  await waitFor(() => expect(editor().doc.slides[0]!.layers[0]!.mask?.kind).toBe('image'));
  const mask = editor().doc.slides[0]!.layers[0]!.mask as Extract<
    CanvasLayer['mask'],
    { kind: 'image' }
  >;
  expect(mask.invert).toBe(false);
  const [asked] = desktop.asksOf('personRegion') as {
    data: Uint8Array;
    crop: unknown;
    side: string;
  }[];
  // The computer gets the picture file as served, byte for byte; the crop travels beside it and is
  // not applied first.
  expect(Buffer.from(asked!.data).equals(Buffer.from(photo))).toBe(true);
  // The crop is sent as fractions: x 100 of 400 is 0.25, w 200 of 400 is 0.5, and h 300 of 300 is
  // 1.
  expect([asked!.crop, asked!.side]).toEqual([{ x: 0.25, y: 0, w: 0.5, h: 1 }, 'subject']);
  // The mask's item id must name a real row in the member's workspace, with the same address as
  // the mask.
  const [item] = await backend.db.query<{ workspace_id: string; url: string }>(
    'select workspace_id::text as workspace_id, url from library_items where id = $1',
    [mask.itemId],
  );
  expect(item).toEqual({ workspace_id: member.workspaceId, url: mask.url });
  // Reading the address back shows that the filed picture is the computer's cut and not a mask
  // made by the backend.
  const served = new Uint8Array(await (await fetch(mask.url)).arrayBuffer());
  expect(Buffer.from(served).equals(Buffer.from(cutMask))).toBe(true);
  // Asked again until it holds, because the save may not have been recorded on the first look.
  await waitFor(async () => expect(await savedSummaries()).toContain(FOUND_MASK_LABEL));
  expect((await storedCanvas(backend, canvasId)).document.slides[0]!.layers[0]!.mask).toEqual(mask);
  // The select shows the mask's kind, so a found region reads Picture and not The person.
  expect(typeSelect().textContent).toBe('Picture');
  expect(status()).toBeNull();
});

it('waits for a click on the slide, reads it across the flipped picture and asks at that point', async () => {
  const desktop = withAnswers({ region: { png: cutMask, width: 40, height: 30 } });
  // Only the flip differs from the plain photograph, so the mirrored x below can come from nothing
  // else.
  const flipped = photoLayer({ box: box(100, 100, 400, 300, { flipH: true }) });
  const { editor } = await openEditor([flipped], 'photo', desktop.bridge);
  await chooseType('Everything but that');
  expect(status()).toBe('Click the object on the slide.');
  // Choosing the type asks nothing yet; the question needs the point.
  expect(desktop.asksOf('pointRegion')).toEqual([]);
  // A quarter across from the left of a flipped box is three quarters across its picture.
  act(() => editor().regionFind.pointed({ x: 200, y: 175 }));
  await waitFor(() => expect(editor().doc.slides[0]!.layers[0]!.mask?.kind).toBe('image'));
  const [asked] = desktop.asksOf('pointRegion') as { at: unknown; side: string }[];
  // The height is not flipped: (175 - 100) / 300 = 0.25. Across, (400 - 100) / 400 = 0.75.
  expect([asked!.at, asked!.side]).toEqual([{ x: 0.75, y: 0.25 }, 'background']);
});

it('stops waiting for the click on Escape, and asks nothing', async () => {
  const desktop = withAnswers({ region: { png: cutMask, width: 40, height: 30 } });
  const { editor } = await openEditor([photoLayer()], 'photo', desktop.bridge);
  await chooseType('Something you click');
  expect(status()).toBe('Click the object on the slide.');
  const event = { key: 'Escape', code: 'Escape', ctrlKey: false, metaKey: false, altKey: false };
  // Sends the key through the editor's real key handler. The event is a plain object, so it brings
  // its own empty preventDefault and stopPropagation.
  act(() =>
    canvasKeyHandler(() => editorKeyHost(editor())).keydown({
      ...event,
      shiftKey: false,
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
    }),
  );
  expect(status()).toBeNull();
  // Escape is used up by ending the wait; the layer stays selected.
  expect(editor().selection).toEqual(['photo']);
  // A click that comes after the wait has ended must not start a find.
  act(() => editor().regionFind.pointed({ x: 200, y: 175 }));
  expect(desktop.asked.filter((ask) => ask.member.endsWith('Region'))).toEqual([]);
});

it('holds the select and says "Finding it…" while a find runs', async () => {
  // Holds the resolver of the pending answer, so the test decides when the find ends.
  let answer: ((region: unknown) => void) | null = null;
  const desktop = withAnswers({});
  const held = {
    ...desktop.bridge,
    understanding: {
      ...desktop.bridge.understanding,
      // Replaces just this method; the rest of the understanding stays as the memory bridge made
      // it.
      personRegion: () => new Promise((resolve) => (answer = resolve)),
    },
  } as unknown as DesktopBridge;
  const { editor } = await openEditor([photoLayer()], 'photo', held);
  await chooseType('The person');
  // The picture is fetched before the computer is asked, so the resolver appears only after a
  // while.
  await waitFor(() => expect(answer).not.toBeNull());
  expect(status()).toBe('Finding it…');
  // Accepts either the native attribute or a data-disabled marker. The marker may be an empty
  // string, hence the comparison with undefined.
  expect(typeSelect().hasAttribute('disabled') || typeSelect().dataset.disabled !== undefined).toBe(
    true,
  );
  act(() => answer!({ png: cutMask, width: 40, height: 30 }));
  await waitFor(() => expect(editor().doc.slides[0]!.layers[0]!.mask?.kind).toBe('image'));
  // Once the find is done, the section has no status left to show.
  expect(status()).toBeNull();
});

// Each case ends with a sentence and no mask, but at a different stage: the first two over the
// layer itself, the third at the computer, and the last after the backend was asked too.
it.each([
  {
    case: 'an adjustment that grades everything below it',
    layers: () => [photoLayer(), adjustment('adj', undefined, { clip: false })],
    selected: 'adj',
    answers: {},
    said: 'An adjustment that grades everything below it cannot be held to one subject. Set it to grade only the layer below, then ask again.',
  },
  {
    case: 'a picture turned by straighten',
    layers: () => [photoLayer({ straighten: 4 })],
    selected: 'photo',
    answers: {},
    said: 'This picture is turned inside its frame, so a region found in it would sit off the subject. Set its straighten back to 0 first.',
  },
  {
    case: 'a problem the computer names',
    layers: () => [photoLayer()],
    selected: 'photo',
    answers: { region: { problem: 'No person in that picture.' } },
    said: 'No person in that picture.',
  },
  {
    case: 'nothing cut on the computer and nothing found by the backend',
    // A null region is no problem in itself; it leaves the find to the backend, whose failure
    // gives the sentence.
    layers: () => [photoLayer()],
    selected: 'photo',
    answers: { region: null },
    said: 'The person could not be found in this picture.',
  },
])('shows why for $case and leaves the mask alone', async ({ layers, selected, answers, said }) => {
  // The photograph's address is known once its server listens.
  const { editor } = await openEditor(layers(), selected, withAnswers(answers).bridge);
  await chooseType('The person');
  await waitFor(() => expect(status()).toBe(said));
  // Builds the layers afresh just to expect one undefined for each, so no layer may have gained a
  // mask.
  expect(editor().doc.slides[0]!.layers.map((layer) => layer.mask)).toEqual(
    layers().map(() => undefined),
  );
  expect(typeSelect().textContent).toBe('None');
});

// The region is found in the photograph below, but the mask belongs to the layer that asked: it
// lands on the adjustment at index 1, and the photograph at index 0 stays unmasked.
it('finds the region of the photograph under an adjustment that grades only it', async () => {
  const desktop = withAnswers({ region: { png: cutMask, width: 40, height: 30 } });
  const { editor } = await openEditor(
    [photoLayer(), adjustment('adj', undefined, { clip: true })],
    'adj',
    desktop.bridge,
  );
  await chooseType('The person');
  await waitFor(() => expect(editor().doc.slides[0]!.layers[1]!.mask?.kind).toBe('image'));
  expect(editor().doc.slides[0]!.layers[0]!.mask).toBeUndefined();
});

// No bridge is needed, because nothing is searched. The full list is compared in order, so an
// added or missing choice fails too.
it('offers no region choices for a text layer', async () => {
  await openEditor([text('words')], 'words', null);
  typeSelect().focus();
  await userEvent.keyboard('{Enter}');
  expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
    'None',
    'Shape',
    'Gradient',
    'Picture',
  ]);
});
