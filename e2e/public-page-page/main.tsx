// A page for the browser tests of a public page's look: the stylesheet builder and its scoping
// at hand for the test, and a canvas holding two sound players of the test's WAV and a video (read into blobs),
// wired as the link editor wires its canvas.
import { createRoot } from 'react-dom/client';
import { attachAudioPlayers } from '../../renderer/documents/public-page/attach-audio-players';
import { AudioPlayer } from '../../renderer/documents/public-page/audio-player';
import { buildPageStylesheet } from '../../renderer/documents/public-page/page-stylesheet';

declare global {
  interface Window {
    buildPageStylesheet: typeof buildPageStylesheet;
    attachAudioPlayers: typeof attachAudioPlayers;
  }
}

window.buildPageStylesheet = buildPageStylesheet;
window.attachAudioPlayers = attachAudioPlayers;

// The app origin answers whole files, which a media element cannot seek in; a blob can be.
const [tone, clip] = await Promise.all(
  ['/tone.wav', '/clip.webm'].map(async (file) =>
    URL.createObjectURL(await (await fetch(file)).blob()),
  ),
);

createRoot(document.getElementById('root')!).render(
  <div className="pg-canvas mid">
    <div className="wrap">
      <div className="b">
        <AudioPlayer src={tone!} />
      </div>
      <div className="b">
        <AudioPlayer src={tone!} />
      </div>
      <div className="b">
        <video src={clip} muted loop />
      </div>
    </div>
  </div>,
);
