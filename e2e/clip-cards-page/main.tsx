// A page for the browser test of clip cards: two clips of a set from the backend stand-in, each
// a card that plays in place, the full view they expand into, and their export with the export
// notices, wired as a clip-set post wires them. The member's token comes from the test.
import '../../renderer/styles.css';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { NoticeDock } from '../../renderer/frame/notice-dock';
import { ClipCard } from '../../renderer/feed/clips/clip-card';
import { PostExportDialog } from '../../renderer/feed/clips/clip-export-testing';
import { ClipFullView } from '../../renderer/feed/clips/clip-full-view';
import type { FeedClip } from '../../renderer/feed/clips/clip-set-record';
import { useClipExport } from '../../renderer/feed/clips/use-clip-export';
import { ExportProvider } from '../../renderer/render/export-jobs';
import { ExportNotices } from '../../renderer/render/export-notices';

/**
 * The test has to put this object on the window before this module runs, since the statements
 * below read it at once, outside any component.
 */
declare global {
  interface Window {
    clipCardsTest: {
      token: string;
      userId: string;
      workspaceId: string;
      clips: { id: string; name: string }[];
    };
  }
}

const { token, userId, workspaceId, clips: given } = window.clipCardsTest;
// Signing in comes before the render on the last line, so the session is already set when the
// first component mounts.
signInFixedSession({ token, userId, workspaceId });

const ids = given.map((clip) => clip.id);
/**
 * The size and length are fixed here, so they have to agree with the documents the test stores:
 * 600 frames at 30 fps make the 20 seconds given here.
 */
const clips: FeedClip[] = given.map(({ id, name }) => ({
  id,
  name,
  width: 1080,
  height: 1920,
  seconds: 20,
  stills: [],
}));

// Every export notice that came up, as its first line reads, however short its stay.
const noticesSeen: string[] = [];
// Only added and removed nodes are watched, so setting the mark below does not call this again.
// Watching starts before the first render, so a notice that comes and goes between two reads by
// the test is still listed.
new MutationObserver(() => {
  for (const card of document.querySelectorAll('.notice-card [data-status] p:first-child')) {
    const name = card.textContent ?? '';
    // The mark sits on the paragraph element, not on its text. A notice that stays up is listed
    // once, under the text it had first, while two notices of the same name give two entries.
    if (!card.hasAttribute('data-seen')) {
      card.setAttribute('data-seen', '');
      noticesSeen.push(name);
    }
  }
}).observe(document.body, { childList: true, subtree: true });

const noStars = { isStarred: () => false, toggle: () => undefined };

function ClipSet() {
  // One id for the whole set, so starting a card takes the playing state from the other. A stop
  // clears it only while it still names the card that stopped: if Blue starts and Red reports its
  // stop afterwards, Blue stays.
  const [playing, setPlaying] = useState<string | null>(null);
  const [full, setFull] = useState<string | null>(null);
  const exporting = useClipExport({
    versions: false,
    onStarting: () => undefined,
    closeFullView: () => setFull(null),
  });
  return (
    <div style={{ display: 'flex', gap: 12, width: 600 }}>
      {clips.map((clip) => (
        <div key={clip.id} style={{ width: 270 }}>
          <ClipCard
            clip={clip}
            file={null}
            onOpenFile={() => undefined}
            whole={false}
            playing={playing === clip.id}
            autoplay={false}
            onPlay={() => setPlaying(clip.id)}
            onStopped={() => setPlaying((now) => (now === clip.id ? null : now))}
            selecting={false}
            selected={false}
            onToggle={() => undefined}
            onExpand={() => {
              // React applies both updates in one render, so the card is told to stop as the full
              // view opens.
              setPlaying(null);
              setFull(clip.id);
            }}
            onRender={() => exporting.openClipExport([clip.id])}
            onDelete={() => undefined}
            onComments={() => undefined}
            phone={false}
            held={null}
            starred={false}
          />
        </div>
      ))}
      <button type="button" onClick={() => exporting.openClipExport(ids)}>
        Export all
      </button>
      {full && (
        <ClipFullView
          clips={clips}
          clipId={full}
          whole={false}
          setNote={null}
          onMove={setFull}
          onClose={() => setFull(null)}
          onRender={(id) => exporting.openClipExport([id])}
          onDelete={() => undefined}
          onUnpublish={() => undefined}
          onComments={() => undefined}
          stars={noStars}
        />
      )}
      <PostExportDialog exporting={exporting} video={false} versions={false} here={false} />
    </div>
  );
}

const root = createRootRoute();
const feed = createRoute({
  getParentRoute: () => root,
  path: '/app',
  // The provider encloses the clips and the notices alike, because an export started inside the
  // set has to reach a notice drawn outside it.
  component: () => (
    <ExportProvider>
      <TooltipProvider>
        <ClipSet />
      </TooltipProvider>
      <NoticeDock />
      <ExportNotices />
    </ExportProvider>
  ),
});
/**
 * The router starts at /app from a history in memory, whatever the address of the page. The test
 * opens the page at /, which the feed route would not match.
 */
const router = createRouter({
  routeTree: root.addChildren([feed]),
  history: createMemoryHistory({ initialEntries: ['/app'] }),
});

Object.assign(window, {
  clipCardsPage: {
    noticesSeen: () => noticesSeen,
    /** The colour drawn at the middle of the element the selector finds. */
    middle: (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      const layers = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Layers come topmost first. Controls over the picture and elements without a background are
      // passed over, so the answer is the first background below them. That can belong to
      // something behind the element asked for, so a caller has to wait for the exact colour it
      // expects.
      for (const at of layers) {
        if (at.closest('[data-clip-controls]')) continue;
        // An opaque colour reads as rgb(255, 0, 0), the form the test compares with; an element
        // with no background reads as rgba(0, 0, 0, 0).
        const colour = getComputedStyle(at).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    },
  },
});

createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
