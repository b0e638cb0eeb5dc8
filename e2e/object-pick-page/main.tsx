// A page for the browser test of the object pick: the picker over a 640 x 480 preview of a
// 320 x 180 timeline whose clip shows a square source picture fitted inside, so bands lie left
// and right of it. The desktop side is the test's, installed before this page's code runs.
import '../../renderer/styles.css';
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import {
  ObjectPointPicker,
  type PickedClip,
} from '../../renderer/editor/preview/object-point-picker';
import { objectLookStore } from '../../renderer/composition/effects/object-look-store';

const clip: PickedClip = { id: 'c1', durationInFrames: 60, objectFit: 'contain' };

let setClipFrame: (frame: number) => void = () => undefined;

function Page() {
  const container = useRef<HTMLDivElement | null>(null);
  const [clipFrame, setFrame] = useState(30);
  setClipFrame = setFrame;
  return (
    <div ref={container} style={{ position: 'absolute', inset: 0 }}>
      <ObjectPointPicker
        containerRef={container}
        compWidth={320}
        compHeight={180}
        fps={30}
        clip={clip}
        clipFrame={clipFrame}
      />
    </div>
  );
}

/** The tint's alpha at a point of the picker's canvas, in CSS pixels of the layer. */
function tintAt(x: number, y: number): number {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-object-pick] canvas');
  return canvas?.getContext('2d')?.getImageData(x, y, 1, 1).data[3] ?? -1;
}

Object.assign(window, {
  pickPage: {
    mount() {
      flushSync(() => {
        createRoot(document.getElementById('preview')!).render(<Page />);
        createRoot(document.getElementById('toasts')!).render(<Toaster />);
      });
    },
    open() {
      objectLookStore.setObjectLook({
        clipId: 'c1',
        path: '/media/square.mp4',
        picture: { width: 180, height: 180 },
        points: [],
        atSeconds: 0,
        look: null,
        share: null,
        downloading: null,
        said: null,
      });
    },
    pick: () => {
      const pick = objectLookStore.getObjectLook();
      return pick && { points: pick.points, atSeconds: pick.atSeconds, said: pick.said };
    },
    seekClip: (frame: number) => flushSync(() => setClipFrame(frame)),
    tintAt,
  },
});
