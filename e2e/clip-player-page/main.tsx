// A page for the browser test of the feed clip player: a member signed in with the token the
// test hands in plays a clip from the backend in a card or the full view, one at a time.
import { createRoot, type Root } from 'react-dom/client';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import FeedClipPlayer from '../../renderer/feed/clips/feed-clip-player';
import { handOffPlayback } from '../../renderer/speech/sound/playback-handoff';

const host = document.createElement('div');
host.style.cssText = 'width: 270px; height: 480px; position: relative';
document.body.append(host);
let root: Root | null = null;
const events: string[] = [];

Object.assign(window, {
  clipPlayerTest: {
    signIn: (token: string, userId: string, workspaceId: string) =>
      signInFixedSession({ token, userId, workspaceId }),
    mount: (timelineId: string, side: 'feed' | 'full') => {
      root?.unmount();
      root = createRoot(host);
      root.render(
        <FeedClipPlayer
          key={side}
          timelineId={timelineId}
          side={side}
          onStarted={() => events.push(`started ${side}`)}
          onUserToggle={() => undefined}
          onFailed={() => events.push(`failed ${side}`)}
        />,
      );
    },
    unmount: () => {
      root?.unmount();
      root = null;
    },
    handOff: (timelineId: string, seconds: number) =>
      handOffPlayback(timelineId, 'feed', seconds, false),
    events: () => events,
    time: () => document.querySelector('[data-clip-time]')?.textContent ?? null,
    /** The colour drawn at the middle of the player. */
    middle: () => {
      const box = host.getBoundingClientRect();
      const layers = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      for (const at of layers) {
        if (at.closest('[data-clip-controls]')) continue;
        const colour = getComputedStyle(at).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    },
  },
});
document.title = 'ready';
