/*
 * Turns the shell's capture sources into the entries a page can offer. One pass drops unwanted
 * sources and reshapes the rest, with screens named by their place among the displays. Two filters
 * then put screens before windows and keep the shell's order within each group.
 */
import type { CaptureSourceInfo, Display } from '../../platform/shell';
import type { CaptureSource } from '../bridge/contract';

function screenName(source: CaptureSourceInfo, displays: readonly Display[]): string {
  if (displays.length === 1) return 'Entire screen';
  // With two displays, a source "Screen B" on the second becomes "Screen B (2 of 2)". A source
  // that matches no display keeps its plain name.
  const place = displays.findIndex((display) => String(display.id) === source.displayId);
  return place < 0 ? source.name : `${source.name} (${place + 1} of ${displays.length})`;
}

/**
 * What the page may offer to record: the shell's screens, then its windows, without the app's
 * own window and without sources that have no picture.
 */
export function captureSourceList(
  sources: readonly CaptureSourceInfo[],
  displays: readonly Display[],
  ownSourceId: string | null,
): CaptureSource[] {
  const listed = sources
    .filter((source) => source.id !== ownSourceId && Boolean(source.thumbnail))
    .map((source): CaptureSource => {
      const screen = source.id.startsWith('screen:');
      const item: CaptureSource = {
        id: source.id,
        name: screen ? screenName(source, displays) : source.name,
        kind: screen ? 'screen' : 'window',
        thumbnail: source.thumbnail!,
      };
      // The key is left out, not set to undefined, when the shell gives no display.
      if (screen && source.displayId !== undefined) item.displayId = source.displayId;
      return item;
    });
  return [
    ...listed.filter((source) => source.kind === 'screen'),
    ...listed.filter((source) => source.kind === 'window'),
  ];
}
