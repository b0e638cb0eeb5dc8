// Loading families in some of their weights from the app's own font files: each family and
// weight once per page, families outside the catalogue left alone, a failed face asked again.
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installMemoryFontFaces, type MemoryFontFaces } from '../../platform/fonts/testing';

let faces: MemoryFontFaces;

async function freshPage() {
  vi.resetModules();
  return (await import('./load-web-fonts')).loadWebFonts;
}

const asked = () => faces.created.map((face) => `${face.family} ${face.weight} ${face.style}`);

beforeEach(() => {
  faces = installMemoryFontFaces();
});

afterEach(() => {
  faces.uninstall();
});

it('asks for each family and weight once, and skips a family the catalogue lacks', async () => {
  const loadWebFonts = await freshPage();
  loadWebFonts(['Lora', 'Handmade Sans'], () => [500]);
  loadWebFonts(['Lora'], () => [500, 700]);
  await waitFor(() => expect(asked()).toEqual(['Lora 500 normal', 'Lora 700 normal']));
  loadWebFonts(['Lora', 'Caveat'], () => [700]);
  await waitFor(() => expect(asked().at(-1)).toBe('Caveat 700 normal'));
  expect(asked().filter((face) => face.startsWith('Lora'))).toHaveLength(2);
});

it('asks for every weight of the family by default', async () => {
  const loadWebFonts = await freshPage();
  loadWebFonts(['Space Mono']);
  await waitFor(() => expect(asked()).toEqual(['Space Mono 400 normal', 'Space Mono 700 normal']));
});

it('asks again for a face whose load failed', async () => {
  const loadWebFonts = await freshPage();
  faces.outcome = () => 'failed';
  loadWebFonts(['Caveat'], () => [400]);
  await waitFor(() => expect(faces.created.map((face) => face.status)).toEqual(['error']));
  faces.outcome = () => 'loaded';
  // Asked until the failure has been forgotten; from then on the new face answers.
  await waitFor(() => {
    loadWebFonts(['Caveat'], () => [400]);
    expect(faces.created.at(-1)?.status).toBe('loaded');
  });
  expect(faces.created).toHaveLength(2);
});
