// A page for the browser tests of media tiles that play in place: a column of video tiles in a
// scrolling `main` (autoplay tiles, or with "?autoplay=0" tiles started by a click), each with a
// button under it that opens a full-size view of its item. The full-size view holds the tiles
// while it is open and trades the play position with them as the item viewer does. With
// "?refuse=1" the page's media refuse to start until the member has pressed something, as a
// browser that blocks autoplay even muted does.
import '../../renderer/styles.css';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { MediaTile } from '../../renderer/feed/media-tile/media-tile';
import { useAutoplayHold } from '../../renderer/speech/sound/autoplay-hold';
import { handOffPlayback, takePlaybackHandoff } from '../../renderer/speech/sound/playback-handoff';

const search = new URLSearchParams(location.search);
const autoplay = search.get('autoplay') !== '0';
const VIEWER = 'viewer';

if (search.get('refuse') === '1') {
  let pressed = false;
  window.addEventListener('pointerdown', () => (pressed = true), { capture: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!pressed)
      return Promise.reject(
        new DOMException('The member has not pressed anything', 'NotAllowedError'),
      );
    return play.call(this);
  };
}

declare global {
  interface Window {
    tilesTest: { show(items: LibraryItem[]): void; ready: boolean; viewerAt: number | null };
  }
}

function FullView({ item, onClose }: { item: LibraryItem; onClose: () => void }) {
  useAutoplayHold();
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current!;
    const handoff = takePlaybackHandoff(item.id, VIEWER);
    element.muted = true;
    element.currentTime = handoff?.seconds ?? 0;
    void element.play();
  }, [item.id]);
  return (
    <div data-testid="full-view" style={{ position: 'fixed', inset: 0, background: '#000' }}>
      <video
        ref={video}
        src={item.url ?? ''}
        playsInline
        style={{ width: 320 }}
        onTimeUpdate={(event) => {
          const element = event.currentTarget;
          window.tilesTest.viewerAt = element.currentTime;
          handOffPlayback(item.id, VIEWER, element.currentTime, element.muted);
        }}
      />
      <button onClick={onClose}>Close full view</button>
    </div>
  );
}

function Page() {
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [open, setOpen] = useState<LibraryItem | null>(null);
  useEffect(() => {
    window.tilesTest = { show: setItems, ready: true, viewerAt: null };
  }, []);
  return (
    <>
      <main data-testid="list" style={{ height: 400, width: 360, overflowY: 'auto' }}>
        {items.map((item, index) => (
          <div key={item.id} data-row={index} style={{ width: 320, margin: 8 }}>
            <MediaTile
              item={item}
              onOpen={setOpen}
              ratio="16/9"
              playable
              autoplay={autoplay}
              timeLeft={autoplay}
            />
            <button style={{ height: 24 }} onClick={() => setOpen(item)}>
              {`View ${index}`}
            </button>
          </div>
        ))}
      </main>
      {open && <FullView item={open} onClose={() => setOpen(null)} />}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
