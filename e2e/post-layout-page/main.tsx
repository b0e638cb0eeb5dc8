// A page for the browser tests of post layout pieces: a dot line at a given width, a row
// scroller of given tiles inside a scrolling page with given margins, and a phone carousel of
// running tiles whose slides the test sorts anew.
import '../../renderer/styles.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import type { JobPiece } from '../../renderer/generation/job-piece';
import { DotLine } from '../../renderer/feed/posts/dot-line';
import { PostCarousel } from '../../renderer/feed/posts/post-carousel';
import { RunningTile } from '../../renderer/feed/posts/running-tile';
import { TileRowScroller } from '../../renderer/feed/posts/tile-row-scroller';

type Scene =
  | { kind: 'dots'; width: number; parts: string[] }
  | { kind: 'row'; margin: number; tiles: number; tileWidth: number }
  | { kind: 'carousel'; keys: string[] };

declare global {
  interface Window {
    layoutTest: { show(scene: Scene): void; ready: boolean };
  }
}

const work = (jobId: string): JobPiece => ({
  jobId,
  kind: jobId.startsWith('render') ? 'render' : 'generation',
  shows: 'tile',
  stoppable: true,
  state: 'running',
  media: 'image',
  ratio: 1,
  details: [],
  prompt: null,
  reason: null,
  from: null,
});

// Stops are answered here: the page has no backend.
const refusing = { post: async <T,>() => ({ jobs: [] }) as T };

function SceneView({ scene }: { scene: Scene | null }) {
  if (!scene) return null;
  if (scene.kind === 'dots') {
    return (
      <div id="dots" style={{ width: scene.width, fontSize: 12 }}>
        <DotLine parts={scene.parts} />
      </div>
    );
  }
  if (scene.kind === 'row') {
    return (
      <main
        id="page"
        style={{ height: '100vh', overflowY: 'auto', padding: `0 ${scene.margin}px` }}
      >
        <TileRowScroller>
          {Array.from({ length: scene.tiles }, (_, index) => (
            <div
              key={index}
              className="tile"
              style={{ flex: 'none', width: scene.tileWidth, height: 60, background: '#ccc' }}
            />
          ))}
        </TileRowScroller>
      </main>
    );
  }
  return (
    <div id="carousel" style={{ width: 360 }}>
      <PostCarousel
        slides={scene.keys.map((key) => ({
          key,
          node: <RunningTile work={work(key)} ratio={1} client={refusing} />,
        }))}
      />
    </div>
  );
}

function Page() {
  const [scene, setScene] = useState<Scene | null>(null);
  useEffect(() => {
    window.layoutTest.show = setScene;
    window.layoutTest.ready = true;
  }, []);
  return (
    <TooltipProvider delayDuration={0}>
      <SceneView scene={scene} />
    </TooltipProvider>
  );
}

window.layoutTest = { show: () => {}, ready: false };
createRoot(document.getElementById('root')!).render(<Page />);
