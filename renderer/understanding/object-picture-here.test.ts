// The picture a new object pick is made on: the file found here, then the desktop's picture of
// it, each failure answered with its sentence.
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { createReadObjectPicture } from './object-picture-here';

/**
 * Wraps the picture function in a spy, so a test can read back the request it was called with; the
 * cast lets one method stand for the whole bridge.
 */
const bridgeWith = (objectPicture: () => Promise<unknown>) =>
  ({ understanding: { objectPicture: vi.fn(objectPicture) } }) as unknown as DesktopBridge;

describe('readObjectPicture', () => {
  // Each row pairs a file answer with a picture answer. Where the file step fails, the picture
  // function would still succeed, so the expected sentence can only come from the missing file and
  // not from the picture step.
  it.each([
    {
      case: 'a file and its picture',
      file: async () => ({ path: '/media/a.mp4' }),
      picture: async () => ({ width: 640, height: 360 }),
      answer: { path: '/media/a.mp4', picture: { width: 640, height: 360 } },
    },
    {
      case: 'no file here',
      file: async () => ({ said: 'That file is not on this computer.' }),
      picture: async () => ({ width: 640, height: 360 }),
      answer: { said: 'That file is not on this computer.' },
    },
    {
      case: 'a reading copy that failed',
      file: async () => ({ said: 'The copy could not be made: the disk is full.' }),
      picture: async () => ({ width: 640, height: 360 }),
      answer: { said: 'The copy could not be made: the disk is full.' },
    },
    {
      case: 'a finder that throws',
      // A rejected lookup is caught and worded like an absent file; the error's own text, 'item
      // store closed', must not reach the user.
      file: async () => {
        throw new Error('item store closed');
      },
      picture: async () => ({ width: 640, height: 360 }),
      answer: { said: 'That file is not on this computer.' },
    },
    {
      case: 'no picture',
      // From here on the file is found, so failures belong to the picture. A null picture and a
      // rejected request end in the same sentence, and the path is left out of the answer.
      file: async () => ({ path: '/media/a.mp4' }),
      picture: async () => null,
      answer: { said: "That clip's picture could not be read on this computer." },
    },
    {
      case: 'a picture ask that fails',
      file: async () => ({ path: '/media/a.mp4' }),
      picture: async () => {
        throw new Error('ipc closed');
      },
      answer: { said: "That clip's picture could not be read on this computer." },
    },
  ])('answers $case', async ({ file, picture, answer }) => {
    const bridge = bridgeWith(picture);
    const read = createReadObjectPicture({ fileHere: vi.fn(file), bridge: () => bridge });
    expect(await read('item-1')).toEqual(answer);
  });

  // The path has to travel from the finder to the desktop unchanged. The finder gets the id alone,
  // with no `waitMs`, so `createObjectFileHere` would wait for a running copy to end and not
  // answer `coming`.
  it('asks the desktop for the picture of the file found', async () => {
    const bridge = bridgeWith(async () => ({ width: 1, height: 1 }));
    const fileHere = vi.fn(async () => ({ path: '/media/b.mov' }));
    await createReadObjectPicture({ fileHere, bridge: () => bridge })('item-2');
    expect(fileHere).toHaveBeenCalledWith('item-2');
    expect(bridge.understanding.objectPicture).toHaveBeenCalledWith({ path: '/media/b.mov' });
  });

  // The file is found first and the bridge looked up afterwards, so a null bridge gives the
  // picture's sentence and not the one for a missing file.
  it('answers the unread sentence without the bridge', async () => {
    const read = createReadObjectPicture({
      fileHere: async () => ({ path: '/media/a.mp4' }),
      bridge: () => null,
    });
    expect(await read('item-1')).toEqual({
      said: "That clip's picture could not be read on this computer.",
    });
  });
});
