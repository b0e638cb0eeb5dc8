// The page of bench/preview-playback.ts: the editor's preview slot under a page that holds the
// playhead as the editor page does, with a time label drawn through `PlayheadValue`. It counts
// the page's renders and the label's while the preview plays.
import { createRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { PlayerHandle } from '../../platform/composition';
import { PlayheadValue } from '../../renderer/editor/preview/playhead-value';
import { PreviewSlot } from '../../renderer/editor/preview/preview-slot';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';
import { useFramePlayhead } from '../../renderer/timeline/playhead-store';

const counts = { page: 0, label: 0, frames: 0 };
const handle = createRef<PlayerHandle>();

function Page({ doc }: { doc: TimelineDocument }) {
  const [playhead, setPlayhead] = useState(0);
  const store = useFramePlayhead(playhead);
  counts.page++;
  return (
    <>
      <PreviewSlot
        playerRef={handle}
        page={{ doc, playhead, seekTo: (frame) => setPlayhead(Math.round(frame)), range: null }}
      />
      <PlayheadValue playhead={store}>
        {(frame) => {
          counts.label++;
          return <output>{frame}</output>;
        }}
      </PlayheadValue>
    </>
  );
}

Object.assign(window, {
  bench: {
    mount(doc: TimelineDocument) {
      flushSync(() => createRoot(document.getElementById('preview')!).render(<Page doc={doc} />));
    },
    /** Plays `seconds` from the start; answers the renders per played frame. */
    async play(seconds: number) {
      const player = handle.current!;
      player.seekTo(0);
      await new Promise((done) => setTimeout(done, 500));
      const start = player.getCurrentFrame();
      counts.page = 0;
      counts.label = 0;
      player.play();
      await new Promise((done) => setTimeout(done, seconds * 1000));
      player.pause();
      const played = Math.max(1, player.getCurrentFrame() - start);
      return { played, page: counts.page / played, label: counts.label / played };
    },
  },
});
