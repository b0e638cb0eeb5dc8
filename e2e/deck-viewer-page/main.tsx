// A page for the browser test of the deck viewer: a canvas of solid-colour slides (three, or
// "?slides=N"), in the viewer (bare with "&bare"), with the current slide and a closing written
// out for the test.
import '../../renderer/styles.css';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { CanvasDocument } from '../../renderer/canvas/document/canvas-document';
import { CanvasDeckViewer } from '../../renderer/feed/deck/canvas-deck-viewer';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';

/**
 * Shows the deck viewer around state that the page itself holds: the viewer reports moves and
 * closing through callbacks, and the page writes the result into an output element that a test can
 * read. The address's query decides the number of slides and the bare form, and is read once on
 * load. Everything but the index and the closed flag is built outside the component, so the viewer
 * gets the same objects at each render.
 */
const query = new URLSearchParams(location.search);
const COLOURS = ['#d03020', '#20a040', '#2050c0'];
/**
 * The colours repeat after the third slide: the slide at position 3 takes 3 % 3 = 0, the first
 * colour again.
 */
const canvas: CanvasDocument = {
  version: 1,
  width: 1080,
  height: 1350,
  background: { color: '#ffffff' },
  slides: Array.from({ length: Number(query.get('slides') ?? 3) }, (_, at) => ({
    id: `s${at}`,
    background: { color: COLOURS[at % COLOURS.length]! },
    layers: [],
  })),
};
const slides = canvas.slides.map((slide, index) => ({ id: slide.id, index }));
const sources = new Map<string, string>();

function Page() {
  const [index, setIndex] = useState(0);
  // Nothing sets this back, so the viewer stays unmounted after closing until the page is loaded
  // again.
  const [closed, setClosed] = useState(false);
  return (
    <main>
      <output data-current="">{closed ? 'closed' : index}</output>
      {!closed && (
        <CanvasDeckViewer
          canvas={canvas}
          slides={slides}
          index={index}
          sources={sources}
          onMove={setIndex}
          onClose={() => setClosed(true)}
          name="Launch deck"
          bare={query.has('bare')}
        />
      )}
    </main>
  );
}

const router = createRouter({
  routeTree: createRootRoute({ component: Page }),
  history: createMemoryHistory({ initialEntries: ['/app/feed'] }),
});

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <RouterProvider router={router} />
  </TooltipProvider>,
);
