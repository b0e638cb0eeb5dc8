// Brings a post of the feed to the centre: smoothly in the next frame and again a while later.
// Posts the feed has not drawn yet stand at a guessed height, and take their own once a scroll
// passes them (pictures come in late too), so the post's place moves under a scroll that is
// going to it. For a while after the jump the post is brought back at once whenever its place
// in the feed moves; the member scrolling, pressing or typing ends that keeping. Ids are only
// compared with the elements' attributes, never written into a selector.

/** The longest a jump keeps its post in place. */
export const POST_KEEP_LIMIT_MS = 10_000;

const MEMBER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

function postElement(postId: string): Element | undefined {
  return [...document.querySelectorAll('[data-post]')].find(
    (candidate) => candidate.getAttribute('data-post') === postId,
  );
}

function scrollPostToCentre(postId: string): void {
  postElement(postId)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
}

/** Goes to the post; answers the end of the jump, for one that replaces it. */
export function centrePost(postId: string, againMs: number): () => void {
  let frame = requestAnimationFrame(() => {
    frame = 0;
    scrollPostToCentre(postId);
  });
  const again = setTimeout(() => scrollPostToCentre(postId), againMs);
  const stopKeeping = keepPostInPlace(postId);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(again);
    stopKeeping();
  };
}

/**
 * The middle of an element in the content of the page, which scrolling leaves as it is: its
 * place in the window plus the scroll of every box around it, the page's own among them.
 */
function middleInContent(element: Element): number {
  const { top, height } = element.getBoundingClientRect();
  let middle = top + height / 2;
  for (let around = element.parentElement; around; around = around.parentElement)
    middle += around.scrollTop;
  return middle;
}

/** Brings the post back whenever its place moves, looking once a frame, until the bound. */
function keepPostInPlace(postId: string): () => void {
  let ended = false;
  let element = postElement(postId);
  let before = element ? middleInContent(element) : null;
  const look = () => {
    if (!element?.isConnected) element = postElement(postId);
    if (element) {
      const now = middleInContent(element);
      if (before !== null && Math.abs(now - before) > 0.5) {
        element.scrollIntoView({ block: 'center', behavior: 'instant' });
      }
      before = now;
    }
    frame = requestAnimationFrame(look);
  };
  let frame = requestAnimationFrame(look);
  const limit = setTimeout(end, POST_KEEP_LIMIT_MS);
  for (const input of MEMBER_INPUT)
    window.addEventListener(input, end, { capture: true, passive: true });

  function end() {
    if (ended) return;
    ended = true;
    cancelAnimationFrame(frame);
    clearTimeout(limit);
    for (const input of MEMBER_INPUT) window.removeEventListener(input, end, { capture: true });
  }
  return end;
}
