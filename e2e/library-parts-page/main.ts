// A page for the browser tests of the library's file readings and drag payloads: draws and
// shrinks pictures, analyses files and addresses as imports do, and carries payloads on real
// DataTransfer objects.
import { analyzeMediaFile } from '../../renderer/item-files/import/client-file-analysis';
import { imageThumbnail } from '../../renderer/item-files/import/image-thumbnail';
import {
  ATTACH_TO_PROMPT_EVENT,
  attachToPrompt,
  type AttachToPromptDetail,
} from '../../renderer/library/attach-to-prompt';
import {
  hasItemDrag,
  readGenerationDrag,
  readItemDrag,
  setGenerationDrag,
  setItemDrag,
  ITEM_DRAG_TYPE,
} from '../../renderer/library/drag-payloads';

/**
 * Draws a picture with known areas: red left half, blue right half and a white bar across the
 * middle. At 400 by 200 the bar starts at 100, 50 and is about 133 by 40. toBlob gives null when
 * it cannot encode, for instance at zero width, and the assertion does not catch that.
 */
async function drawn(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#dd2222';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#2222dd';
  context.fillRect(width / 2, 0, width / 2, height);
  context.fillStyle = '#ffffff';
  context.fillRect(width / 4, height / 4, width / 3, height / 5);
  return new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), type));
}

/**
 * Decodes the thumbnail again to learn its real size, and returns plain values in place of the
 * blob. Null is passed on when no thumbnail was made.
 */
async function shrunk(width: number, height: number) {
  const picture = await imageThumbnail(await drawn(width, height));
  if (!picture) return null;
  const bitmap = await createImageBitmap(picture);
  return { type: picture.type, width: bitmap.width, height: bitmap.height };
}

/**
 * Pads each byte to two digits, so 10 becomes '0a' and a SHA-256 digest comes out at 64
 * characters.
 */
const hex = (buffer: ArrayBuffer) =>
  [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The file takes its type from the caller, not from the response, so the same bytes can be
 * analysed under different types.
 */
async function analysedFile(path: string, type: string) {
  const bytes = await (await fetch(path)).blob();
  return analyzeMediaFile(new File([bytes], path, { type }), { touchOnly: false });
}

const event = (transfer: DataTransfer) => ({ dataTransfer: transfer });

/**
 * Runs the payload writers and readers on separate DataTransfer objects, so no case sees another's
 * data, and returns all readings in one plain object.
 */
function drags() {
  const item = new DataTransfer();
  setItemDrag(event(item), { id: 'i1', url: 'https://m/i1.png', name: 'One', mediaKind: 'image' });
  const generation = new DataTransfer();
  setGenerationDrag(event(generation), { generationId: 'g1', mediaType: 'video' });
  // Written straight to the transfer, past setItemDrag, to see how the reader takes a payload
  // holding nothing but an id.
  const idOnly = new DataTransfer();
  idOnly.setData(ITEM_DRAG_TYPE, JSON.stringify({ id: 'i2' }));
  const malformed = new DataTransfer();
  malformed.setData(ITEM_DRAG_TYPE, '{not json');
  // Imitates a drag still under way, when a browser lists the types but gives an empty string for
  // the data.
  const typesOnly = {
    dataTransfer: { types: [ITEM_DRAG_TYPE], getData: () => '' } as unknown as DataTransfer,
  };
  const refusing = new DataTransfer();
  // An own property hides the prototype's setData on this one object, so both setters below meet a
  // transfer that refuses data.
  refusing.setData = () => {
    throw new DOMException('The drag does not take data', 'InvalidStateError');
  };
  let threw = false;
  try {
    setItemDrag(event(refusing), { id: 'i3', url: 'u' });
    setGenerationDrag(event(refusing), { generationId: 'g3', mediaType: 'image' });
  } catch {
    threw = true;
  }
  return {
    item: readItemDrag(event(item)),
    itemTypes: [...item.types],
    itemHas: hasItemDrag(event(item)),
    generation: readGenerationDrag(event(generation)),
    generationHasItem: hasItemDrag(event(generation)),
    idOnly: readItemDrag(event(idOnly)),
    malformed: readItemDrag(event(malformed)),
    typesOnlyHas: hasItemDrag(typesOnly),
    typesOnlyRead: readItemDrag(typesOnly),
    refusedThrew: threw,
    refusedTypes: [...refusing.types],
  };
}

/**
 * Records where the event is heard, in order, on the zone, the body and the window. The list is
 * returned right after the call, so it shows what was dispatched synchronously.
 */
function attach() {
  const zone = document.getElementById('zone')!;
  const seen: { on: string; detail?: AttachToPromptDetail; bubbles?: boolean }[] = [];
  zone.addEventListener(ATTACH_TO_PROMPT_EVENT, (e) => {
    const custom = e as CustomEvent<AttachToPromptDetail>;
    seen.push({ on: 'zone', detail: custom.detail, bubbles: custom.bubbles });
  });
  document.body.addEventListener(ATTACH_TO_PROMPT_EVENT, () => seen.push({ on: 'body' }));
  window.addEventListener(ATTACH_TO_PROMPT_EVENT, () => seen.push({ on: 'window' }));
  attachToPrompt(zone, {
    items: [
      {
        id: 'i1',
        url: null,
        name: 'clip.mp4',
        fileType: 'video',
        kind: 'video',
        size: 10,
        thumb: null,
      },
    ],
    x: 40,
    y: 60,
  });
  return seen;
}

/** A real drag from #source to #target, payloads set as the page's tiles set them. */
function armDrag(kind: 'item' | 'generation') {
  const source = document.getElementById('source')!;
  const target = document.getElementById('target')!;
  const seen: Record<string, unknown> = {};
  // Assigned as on-properties, so arming again replaces the earlier handlers. They fill seen after
  // this function has returned it.
  source.ondragstart = (e) => {
    if (kind === 'item') setItemDrag(e, { id: 'i9', url: 'https://m/i9.mp4', mediaKind: 'video' });
    else setGenerationDrag(e, { generationId: 'g9', mediaType: 'audio' });
    seen.startEffect = e.dataTransfer?.effectAllowed;
  };
  target.ondragover = (e) => {
    // Without this the browser does not accept the target for dropping, and the drop event does
    // not come.
    e.preventDefault();
    seen.overHas = hasItemDrag(e);
    seen.overRead = readItemDrag(e);
  };
  target.ondrop = (e) => {
    e.preventDefault();
    // Both readers run whichever kind was dragged, so the result also shows what the other reader
    // makes of a foreign payload.
    seen.dropItem = readItemDrag(e);
    seen.dropGeneration = readGenerationDrag(e);
    seen.dropped = true;
  };
  return seen;
}

/**
 * Holds the record of the drag armed last, so that one call can arm it and a later one read what
 * the handlers saw.
 */
let armed: Record<string, unknown> = {};

Object.assign(window, {
  mediaTest: {
    ready: true,
    shrunk,
    analysedFile,
    analysedPicture: async (width: number, height: number) =>
      analyzeMediaFile(new File([await drawn(width, height)], 'p.png', { type: 'image/png' }), {
        touchOnly: false,
      }),
    analysedEmpty: () =>
      analyzeMediaFile(new File([], 'empty.png', { type: 'image/png' }), { touchOnly: false }),
    analysedAddress: (url: string, type: string, size: number) =>
      analyzeMediaFile({ url, type, size }, { touchOnly: false }),
    // A file of zero bytes of the given length; the caller picks size and limit to land on either
    // side of the phone's digest limit.
    analysedOnPhone: (size: number, limit: number) =>
      analyzeMediaFile(new File([new Uint8Array(size)], 'a.bin', { type: 'video/mp4' }), {
        touchOnly: true,
        phoneDigestLimit: limit,
      }),
    // Digests the whole file with the browser's own SHA-256, as an independent value to compare
    // with.
    webDigest: async (path: string) =>
      hex(await crypto.subtle.digest('SHA-256', await (await fetch(path)).arrayBuffer())),
    drags,
    attach,
    /** The file picked in #file, analysed as an import does. */
    analysedPicked: () => {
      const file = (document.getElementById('file') as HTMLInputElement).files![0]!;
      return analyzeMediaFile(file, { touchOnly: false });
    },
    /** The same file only read, piece by piece, as the reference for the digest's pace. */
    readPicked: async (piece: number) => {
      const file = (document.getElementById('file') as HTMLInputElement).files![0]!;
      let read = 0;
      // The last slice is cut at the file's end: 10 bytes in pieces of 4 read as 4, 4 and 2. The
      // piece must be above zero, or the loop would not move on.
      for (let start = 0; start < file.size; start += piece) {
        read += (await file.slice(start, start + piece).arrayBuffer()).byteLength;
      }
      return read;
    },
    arm: (kind: 'item' | 'generation') => void (armed = armDrag(kind)),
    armed: () => armed,
  },
});
