// Where a file's digest comes from: the one taken where the file lies when there is one, else
// the page's own hash of the bytes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analyzeMediaFile } from './client-file-analysis';

// The SHA-256 of "media bytes".
const PAGE_DIGEST = 'b6acae78c76442a73a94762eb91711a59c642ac3cfdaad636a061bdb7fad6975';
const MAIN_DIGEST = 'a'.repeat(64);

let refusing: Server;
let refusingAddress: string;

beforeAll(async () => {
  refusing = createServer((_request, response) => response.writeHead(404).end());
  await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
  refusingAddress = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}/gone.mp4`;
});

afterAll(() => new Promise<void>((resolve) => refusing.close(() => resolve())));

const file = () => new Blob(['media bytes'], { type: 'video/mp4' });

describe('analyzeMediaFile', () => {
  it.each([
    ['the digest handed to it', async () => MAIN_DIGEST, MAIN_DIGEST],
    ['its own when the one handed answers none', async () => null, PAGE_DIGEST],
    [
      'its own when the one handed fails',
      () => Promise.reject(new Error('The main process is gone')),
      PAGE_DIGEST,
    ],
    ['its own without one handed', undefined, PAGE_DIGEST],
  ])('takes %s', async (_case, digest, expected) => {
    expect(await analyzeMediaFile(file(), { touchOnly: false, digest })).toEqual({
      sha256: expected,
    });
  });

  it('reads nothing of the file itself when the digest is handed to it', async () => {
    // An address that answers 404: the page's own hash leaves the digest out.
    const unreadable = { url: refusingAddress, type: 'video/mp4', size: 11 };
    expect(
      await analyzeMediaFile(unreadable, { touchOnly: false, digest: async () => MAIN_DIGEST }),
    ).toEqual({ sha256: MAIN_DIGEST });
    expect(await analyzeMediaFile(unreadable, { touchOnly: false })).toEqual({});
  });
});
