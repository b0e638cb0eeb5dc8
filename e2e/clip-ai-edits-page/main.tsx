// A page for the browser test of painting an area to change: a 1000 × 500 picture in an
// 800 × 600 view with the brush on and its controls. The test reads the mask picture, decoded
// back to pixels, from `window.paintTest`.
import '../../renderer/styles.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BrushControls } from '../../renderer/generation/clip-edits/brush-controls';
import { usePaintMask, type PaintMask } from '../../renderer/generation/clip-edits/use-paint-mask';
import { ZoomablePicture } from '../../renderer/generation/clip-edits/zoomable-picture';

interface ReadMask {
  width: number;
  height: number;
  /** The alpha of each asked pixel. */
  alphas: number[];
}

declare global {
  interface Window {
    paintTest: {
      natural: { width: number; height: number } | null;
      /** The mask's size and the alpha at each point, or null when there is no mask. */
      mask: (points: [number, number][]) => Promise<ReadMask | null>;
    };
  }
}

function pictureUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 1000;
  canvas.height = 500;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7bd5';
  context.fillRect(0, 0, 1000, 500);
  return canvas.toDataURL('image/png');
}

const SRC = pictureUrl();
let brushNow: PaintMask | null = null;

window.paintTest = {
  natural: null,
  async mask(points) {
    const blob = await brushNow!.toPng();
    if (!blob) return null;
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const alphas = points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[3]!);
    return { width: bitmap.width, height: bitmap.height, alphas };
  },
};

function Page() {
  const brush = usePaintMask();
  brushNow = brush;
  const { setOn } = brush;
  useEffect(() => setOn(true), [setOn]);
  return (
    <div style={{ display: 'flex' }}>
      <div style={{ position: 'relative', width: 800, height: 600, flexShrink: 0 }}>
        <ZoomablePicture
          src={SRC}
          alt="Beach"
          brush={brush}
          onNaturalSize={(size) => (window.paintTest.natural = size)}
        />
      </div>
      <BrushControls brush={brush} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
