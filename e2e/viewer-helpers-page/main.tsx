// A page for the browser test of the viewer's helpers: a video of "/clip.webm" with a button that
// takes it full screen as the viewer's button does, and a button that shows and hides a document
// in the lazy document viewer.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { enterVideoFullscreen } from '../../renderer/viewer/enter-video-fullscreen';
import { LazyDocumentViewer } from '../../renderer/viewer/lazy-documents';

function Page() {
  const video = useRef<HTMLVideoElement>(null);
  const [documentShown, setDocumentShown] = useState(false);
  return (
    <main>
      <video ref={video} src="/clip.webm" muted playsInline preload="auto" width={320} />
      <button type="button" onClick={() => void enterVideoFullscreen(video.current)}>
        Full screen
      </button>
      <button type="button" onClick={() => setDocumentShown((shown) => !shown)}>
        {documentShown ? 'Hide document' : 'Show document'}
      </button>
      {documentShown && <LazyDocumentViewer url="/notes.bin" fileName="notes.bin" />}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
