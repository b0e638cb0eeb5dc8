// Which post the window shows: the one that spans the window's middle, else the one whose edge
// is nearest to it, among the posts on screen.

/** A post whose bottom is above this line is under the page bar, so not on screen. */
const TOP_LINE_PX = 60;

export interface PostBox {
  id: string;
  top: number;
  bottom: number;
}

export interface RailTracking {
  current: string | null;
  onScreen: ReadonlySet<string>;
}

export function trackPosts(boxes: Iterable<PostBox>, windowHeight: number): RailTracking {
  const middle = windowHeight / 2;
  const onScreen = new Set<string>();
  let current: string | null = null;
  let nearest = Infinity;
  for (const { id, top, bottom } of boxes) {
    if (bottom < TOP_LINE_PX || top > windowHeight) continue;
    onScreen.add(id);
    const distance =
      top <= middle && bottom >= middle
        ? 0
        : Math.min(Math.abs(top - middle), Math.abs(bottom - middle));
    // Strictly nearer, so the first in document order wins a tie.
    if (distance < nearest) {
      nearest = distance;
      current = id;
    }
  }
  return { current, onScreen };
}

/** The boxes of the document's posts, in document order. */
export function postBoxes(doc: Document = document): PostBox[] {
  return [...doc.querySelectorAll<HTMLElement>('[data-post]')].map((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return { id: element.dataset.post ?? '', top, bottom };
  });
}

export const sameIds = (one: ReadonlySet<string>, other: ReadonlySet<string>) =>
  one.size === other.size && [...one].every((id) => other.has(id));
