// The agent door's page as the app's boot starts it, signed in as the member the test hands
// over in `qfTestSession`, with two helpers for the test: a file imported into this computer's
// media store, and a strip picture drawn from given pictures, sound and words.
import { desktop } from '../../renderer/frame/platform-wrapper';
import { startAgentDoor } from '../../renderer/agents/door/page-agent-door';
import { blobBase64 } from '../../renderer/render/blob-base64';
import { drawStrip } from '../../renderer/agents/tools/strip-drawing';
import { signInTestSession } from '../agent-door-page/door-test-session';

interface StripAsk {
  seconds: number;
  colours: string[];
  peaks: number[] | null;
  words: { start: number; end: number; text: string }[];
}

const given = signInTestSession();

function tile(colour: string): OffscreenCanvas {
  const canvas = new OffscreenCanvas(320, 180);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 320, 180);
  return canvas;
}

Object.assign(window, {
  inspectTest: {
    async imported(file: string) {
      const [entry] = await desktop!.media.import([file], {
        owner: given.userId,
        workspace: given.workspace,
      });
      return entry?.url ?? null;
    },
    async strip(ask: StripAsk) {
      const frames = ask.colours.map((colour, at) => ({
        at: (ask.seconds * at) / ask.colours.length,
        label: `f${at}`,
        image: tile(colour),
        width: 320,
        height: 180,
      }));
      const blob = await drawStrip({
        seconds: ask.seconds,
        startsAt: 0,
        frames,
        peaks: ask.peaks && { peaks: ask.peaks, seconds: ask.seconds },
        words: ask.words,
        title: 'A strip',
      });
      return blobBase64(blob);
    },
  },
});
startAgentDoor();
document.title = 'door started';
