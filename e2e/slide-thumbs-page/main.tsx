// A page for the browser test of slide thumbnails: a scrolling track 300 px high holding
// thumbnails at several depths, and one thumbnail outside any track.
import { createRoot } from 'react-dom/client';
import type { CanvasDocument } from '../../renderer/canvas/document/canvas-document';
import { CanvasSlideThumb } from '../../renderer/canvas/views/canvas-slide-thumb';

const canvas: CanvasDocument = {
  version: 1,
  width: 320,
  height: 180,
  background: { color: '#ffffff' },
  slides: [
    {
      id: 'one',
      background: { color: '#d03020' },
      layers: [
        {
          id: 'box',
          name: '',
          visible: true,
          locked: false,
          opacity: 1,
          blend: 'normal',
          type: 'shape',
          shape: 'rect',
          fill: { color: '#2050c0' },
          box: { x: 80, y: 45, w: 160, h: 90, rotation: 0, flipH: false, flipV: false },
        },
      ],
    },
  ],
};
const sources = new Map<string, string>();

/** Thumbnails named by how far down the track they sit. */
const DEPTHS = [0, 450, 2000, 5000];

function Page() {
  return (
    <>
      <div id="track" data-thumb-track="" style={{ height: 300, overflow: 'auto' }}>
        <div style={{ position: 'relative', height: 6000 }}>
          {DEPTHS.map((top) => (
            <div key={top} id={`at-${top}`} style={{ position: 'absolute', top }}>
              <CanvasSlideThumb
                canvas={canvas}
                slideIndex={0}
                sources={sources}
                width={160}
                height={90}
              />
            </div>
          ))}
        </div>
      </div>
      <div id="alone">
        <CanvasSlideThumb
          canvas={canvas}
          slideIndex={3}
          sources={sources}
          width={100}
          height={100}
        />
      </div>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
