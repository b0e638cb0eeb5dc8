/*
 * Replaces the global navigator with one whose connection each case chooses, then checks how the
 * data saver is read and how it combines with the file size when deciding on a preload.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { mayPreloadMedia, PRELOAD_MAX_BYTES, saveDataOn } from './save-data';

afterEach(() => void vi.unstubAllGlobals());

function connection(value: object | undefined) {
  // The spread copies only own enumerable properties, so navigator's prototype getters are missing
  // from the stub.
  vi.stubGlobal('navigator', { ...navigator, connection: value });
}

it.each([
  ['no connection facts', undefined, false],
  ['a connection without the request', {}, false],
  ['a connection that saves data', { saveData: true }, true],
  ['a connection that does not', { saveData: false }, false],
])('reads %s', (_, facts, on) => {
  connection(facts);
  expect(saveDataOn()).toBe(on);
});

// The limit itself still passes and one byte more does not; an unknown size passes too, but saving
// data refuses even a single byte.
it.each([
  [undefined, false, true],
  [PRELOAD_MAX_BYTES, false, true],
  [PRELOAD_MAX_BYTES + 1, false, false],
  [undefined, true, false],
  [1, true, false],
])('preloads a file of %s bytes while saving data is %s: %s', (size, saving, may) => {
  connection({ saveData: saving });
  expect(mayPreloadMedia(size)).toBe(may);
});
