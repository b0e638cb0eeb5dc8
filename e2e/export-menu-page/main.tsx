// A page for the export dialog's browser tests: the dialog over a timeline the address
// describes, with every call it hands on kept for the test to read.
import '../../renderer/styles.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import { ExportMenu } from '../../renderer/render/export-dialog/export-menu';

interface Timeline {
  width: number;
  height: number;
  seconds: number;
  range?: { from: number; to: number };
  soundOnly?: boolean;
  chapters?: boolean;
}

const timeline: Timeline = {
  width: 1920,
  height: 1080,
  seconds: 65,
  ...(JSON.parse(decodeURIComponent(location.hash.slice(1)) || '{}') as Partial<Timeline>),
};
const calls: unknown[][] = [];
Object.assign(window, { exportCalls: calls });

const base = { from: 0, durationInFrames: 30, isDragging: false, fadeIn: 0, fadeOut: 0 };
const tracks: CompositionTrack[] = timeline.soundOnly
  ? [{ id: 'audio-track-0', name: 'A1', items: [{ ...base, id: 'a', type: 'audio' } as never] }]
  : [{ id: 'visual-track-0', name: 'V1', items: [{ ...base, id: 'v', type: 'video' } as never] }];
// The tracks arrive a little later, as a nested timeline being read would.
const renderTracks = () =>
  new Promise<CompositionTrack[]>((resolve) => requestAnimationFrame(() => resolve(tracks)));

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Export…
      </button>
      <ExportMenu
        open={open}
        onOpenChange={setOpen}
        fps={30}
        totalFrames={timeline.seconds * 30}
        width={timeline.width}
        height={timeline.height}
        range={timeline.range ?? null}
        chapters={timeline.chapters}
        renderTracks={renderTracks}
        onExport={(...args) => calls.push(['onExport', ...args])}
        onExportForEditors={(...args) => calls.push(['onExportForEditors', ...args])}
      />
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
