// A page for the browser test of clip stills: a member signed in with the token the test hands
// in reads a clip's still from a lead recording in a hidden video, as the clip card does, and
// keeps it, with every POST the page makes counted.
import { accountEpoch } from '../../renderer/accounts/account-epoch';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import type { FeedClip } from '../../renderer/feed/clips/clip-set-record';
import { readLeadFrame } from '../../renderer/feed/clips/lead-frame-read';
import { keepDrawnStill } from '../../renderer/feed/clips/page-clip-stills';
import { drawStill } from '../../renderer/feed/clips/still-drawing';
import { takeStillSlot } from '../../renderer/feed/clips/still-slots';
import { clipStillKey } from '../../renderer/render/clip-still-key';

const posted: string[] = [];
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  if ((init?.method ?? (input instanceof Request ? input.method : 'GET')) === 'POST')
    posted.push(url);
  return pageFetch(input, init);
};

/** Reads the clip's still from `address`; answers the canvas size and the colours at points. */
async function draw(clip: FeedClip, address: string, points: [number, number][]) {
  const video = document.createElement('video');
  const canvas = document.createElement('canvas');
  document.body.append(video, canvas);
  const outcome = await readLeadFrame({
    video,
    itemId: clip.lead!.itemId,
    atSeconds: clip.lead!.atSeconds,
    failedBefore: false,
    crossOriginOff: false,
    takeSlot: takeStillSlot,
    leadUrl: () => Promise.resolve(address),
    draw: (frame) => drawStill(canvas, frame, clip),
    cancelled: () => false,
  });
  const pixels = points.map(([x, y]) => [
    ...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3),
  ]);
  if (outcome === 'drawn')
    await keepDrawnStill(clip.id, clipStillKey(clip)!, canvas, accountEpoch());
  return {
    outcome,
    width: canvas.width,
    height: canvas.height,
    pixels,
    src: video.getAttribute('src'),
  };
}

Object.assign(window, {
  clipStillTest: {
    signIn: (token: string, userId: string, workspaceId: string) =>
      signInFixedSession({ token, userId, workspaceId }),
    draw,
    posted: () => posted.map((url) => new URL(url).pathname),
  },
});
document.title = 'ready';
