// Brings a post of the feed to the centre: smoothly in the next frame and again a while later.
// Posts the feed has not drawn yet stand at a guessed height, and take their own once a scroll
// passes them, so the post's place moves under a scroll that is going to it. Until its place has
// settled, the post is brought back at once whenever a post of the feed changes size; the member
// scrolling, pressing or typing ends that keeping, as does a bound. Ids are only compared with
// the elements' attributes, never written into a selector.

/** How long no post may change size before the post's place counts as settled. */
export const POST_SETTLE_MS = 1000;
/** The longest a jump keeps its post in place. */
export const POST_KEEP_LIMIT_MS = 10_000;

const MEMBER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

function postElement(postId: string): Element | undefined {
  return [...document.querySelectorAll('[data-post]')].find(
    (candidate) => candidate.getAttribute('data-post') === postId,
  );
}

export function scrollPostToCentre(postId: string, behavior: ScrollBehavior = 'smooth'): void {
  postElement(postId)?.scrollIntoView({ block: 'center', behavior });
}

/** Goes to the post; answers the end of the jump, for one that replaces it. */
export function centrePost(postId: string, againMs: number): () => void {
  let frame = requestAnimationFrame(() => {
    frame = 0;
    scrollPostToCentre(postId);
  });
  const again = setTimeout(() => scrollPostToCentre(postId), againMs);
  const stopKeeping = keepPostInPlace(postId, againMs + POST_SETTLE_MS);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(again);
    stopKeeping();
  };
}

/** Brings the post back whenever a post changes size, until `firstSettle` passes without one. */
function keepPostInPlace(postId: string, firstSettle: number): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let ended = false;
  let frame = 0;
  let settled = setTimeout(end, firstSettle);
  const limit = setTimeout(end, POST_KEEP_LIMIT_MS);
  const heights = new Map<Element, number>();
  const observer = new ResizeObserver((entries) => {
    let changed = false;
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      const before = heights.get(entry.target);
      heights.set(entry.target, height);
      if (before !== undefined && before !== height) changed = true;
    }
    if (!changed || ended) return;
    clearTimeout(settled);
    settled = setTimeout(end, POST_SETTLE_MS);
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      scrollPostToCentre(postId, 'instant');
    });
  });
  for (const post of document.querySelectorAll('[data-post]')) observer.observe(post);
  for (const input of MEMBER_INPUT)
    window.addEventListener(input, end, { capture: true, passive: true });

  function end() {
    if (ended) return;
    ended = true;
    observer.disconnect();
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(settled);
    clearTimeout(limit);
    for (const input of MEMBER_INPUT) window.removeEventListener(input, end, { capture: true });
  }
  return end;
}
