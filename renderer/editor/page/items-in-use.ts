// What the timeline uses of the library: the items its clips play, and the web addresses its
// motion graphics name, so the media bin can mark them.
import type { TimelineDocument } from '../../timeline/model/timeline-document';

// From a scheme up to a quote, backquote, white space, closing parenthesis or angle bracket.
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/[^\s"'`)<>]+/gi;

export function itemsInUse(doc: TimelineDocument): Set<string> {
  const ids = new Set<string>();
  for (const track of doc.tracks) {
    for (const clip of track.clips) {
      const itemId = 'source' in clip ? clip.source?.itemId : undefined;
      if (typeof itemId === 'string' && itemId !== '') ids.add(itemId);
    }
  }
  return ids;
}

export function motionGraphicAddresses(doc: TimelineDocument): Set<string> {
  const found = new Set<string>();
  const take = (text: unknown) => {
    if (typeof text !== 'string') return;
    for (const match of text.matchAll(ADDRESS)) found.add(match[0]);
  };
  for (const track of doc.tracks) {
    for (const clip of track.clips) {
      if (clip.type !== 'motion') continue;
      take(clip.sourceCode);
      take(clip.html);
      for (const value of Object.values(clip.values ?? {})) take(value);
    }
  }
  return found;
}
