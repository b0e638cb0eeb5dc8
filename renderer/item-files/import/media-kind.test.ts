// A file's kind from its first twelve bytes, and when a declared kind gives way to it.
import { describe, expect, it } from 'vitest';
import { correctedFileType, kindOfBytes, sniffMediaKind } from './media-kind';

/**
 * Builds short file heads from text and raw numbers, padded with zeros to twelve bytes, and checks
 * which kind is read from them. `kindOfBytes` gets the heads directly, `sniffMediaKind` gets one
 * inside a larger file, and `correctedFileType` is tested for when the bytes may overrule the
 * declared kind.
 */
const bytes = (...parts: (string | number[])[]) => {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') out.push(...[...part].map((c) => c.charCodeAt(0)));
    else out.push(...part);
  }
  while (out.length < 12) out.push(0);
  return new Uint8Array(out);
};

describe('kindOfBytes', () => {
  // The four bytes between `RIFF` and the form name are arbitrary, as the kind does not depend on
  // them. The eleven-byte row avoids `bytes`, whose padding would bring it to twelve.
  it.each([
    ['an M4A brand', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'audio'],
    ['another ftyp brand', bytes([0, 0, 0, 0x20], 'ftypisom'), 'video'],
    ['Matroska', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video'],
    ['RIFF WAVE', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), 'audio'],
    ['RIFF WEBP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image'],
    ['another RIFF form', bytes('RIFF', [1, 2, 3, 4], 'AVI '), 'video'],
    ['an MPEG audio frame', bytes([0xff, 0xfb, 0x90]), 'audio'],
    ['ID3', bytes('ID3', [4]), 'audio'],
    ['Ogg', bytes('OggS'), 'audio'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image'],
    ['PNG', bytes([0x89], 'PNG'), 'image'],
    ['GIF', bytes('GIF89a'), 'image'],
    ['nothing known', bytes('hello world!'), null],
    ['eleven bytes', new Uint8Array(11).fill(0x47), null],
  ])('%s gives %s', (_name, input, kind) => {
    expect(kindOfBytes(input)).toBe(kind);
  });

  it('reads only the first bytes of a file', async () => {
    const file = new File([bytes([0x1a, 0x45, 0xdf, 0xa3]), new Uint8Array(4096)], 'clip');
    expect(await sniffMediaKind(file)).toBe('video');
  });
});

describe('correctedFileType', () => {
  const matroska = bytes([0x1a, 0x45, 0xdf, 0xa3]);
  const m4a = bytes([0, 0, 0, 0x20], 'ftypM4A ');
  // The bytes win only for a name without an extension: `song` becomes audio while `song.m4a`
  // stays video, and `.2024` counts as an extension too. A declared document stays one, and
  // unknown bytes change nothing.
  it.each([
    ['clip', '', matroska, 'image', 'video'],
    ['song.m4a', 'audio/mp4', m4a, 'video', 'video'],
    ['song', 'audio/mp4', m4a, 'video', 'audio'],
    ['take.2024', '', matroska, 'image', 'image'],
    ['report', '', matroska, 'document', 'document'],
    ['notes', 'text/plain', bytes('plain text..'), 'image', 'image'],
  ])('%s (type %j) declared %s becomes %s', async (name, type, head, declared, expected) => {
    const file = new File([head], name, { type });
    expect(await correctedFileType(file, declared)).toBe(expected);
  });
});
