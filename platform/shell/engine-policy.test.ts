/*
 * Checks how policyForEngine rewrites a content policy, first for the sources it maps and then for
 * the shell's own connections it adds.
 */
import { describe, expect, it } from 'vitest';
import { policyForEngine } from './engine-policy';

describe('a content policy as the engine reads it', () => {
  it.each([
    ["img-src 'self' media: data:", "img-src 'self' https://local.media.invalid data:"],
    [
      'frame-src app: media:',
      'frame-src https://quenfield.app.invalid https://local.media.invalid',
    ],
    ['frame-src app://quenfield', 'frame-src https://quenfield.app.invalid'],
    [
      'script-src https://media.quenfield.invalid mediax:',
      'script-src https://media.quenfield.invalid mediax:',
    ],
    ["object-src 'none'", "object-src 'none'"],
  ])('names the privileged schemes by their web origins: %s', (policy, read) => {
    // With no connections passed in, only the mapping can change a source; `mediax:` must survive
    // although it begins like `media:`.
    expect(policyForEngine(policy, [])).toBe(read);
  });

  it("lets the shell's own connections through connect-src alone, keeping every directive", () => {
    // The doubled space before `worker-src` is trimmed, and `worker-src` stays without the added
    // address.
    expect(
      policyForEngine("default-src 'self'; connect-src 'self' media:;  worker-src blob:", [
        'ws://127.0.0.1:4100/',
      ]),
    ).toBe(
      "default-src 'self'; connect-src 'self' https://local.media.invalid ws://127.0.0.1:4100/; worker-src blob:",
    );
  });
});
