/*
 * Checks which state messages leave a text record on the element a graphic is shown through. Each
 * case builds its own channel and canvas, passes a hand-made event straight to `receive`, and
 * reads the record back from the canvas, so no case sees another's record.
 */
import { describe, expect, it } from 'vitest';
import { AUDITED_TITLE } from './audited-text-testing';
import { GraphicFrameChannel } from './graphic-frame-channel';
import { realmTextsOf } from './realm-texts';

const RECORD = { width: 320, height: 180, texts: [AUDITED_TITLE] };

/** A channel to a frame with a window of its own (this DOM loads no page into a frame), shown through a canvas. */
function channelShownThroughCanvas() {
  const channel = new GraphicFrameChannel('<p>graphic</p>');
  // Compared by identity with the event's source, so a bare object is enough.
  const own = { postMessage: () => {} } as unknown as Window;
  const canvas = document.createElement('canvas');
  channel.attach({ contentWindow: own } as HTMLIFrameElement);
  channel.showThrough(canvas);
  return { channel, own, canvas };
}

const message = (source: Window, data: unknown) => ({ source, data }) as MessageEvent;

const state = (texts: unknown) => ({
  source: 'hf-preview',
  type: 'state',
  currentTime: 0,
  texts,
});

describe("the texts a graphic's realm drew", () => {
  it("are kept on the element it is shown through, from its frame's state", () => {
    const { channel, own, canvas } = channelShownThroughCanvas();
    channel.receive(message(own, state(RECORD)));
    expect(realmTextsOf(canvas)).toEqual(RECORD);
  });

  // The first case sends a valid record from the page's window, which differs from `own`, so it is
  // dropped before its data is read. The second comes from the right window, but its `texts` is a
  // string where the record holds a list.
  it.each([
    ['from another window', () => window, RECORD],
    ['that are no audit', (own: Window) => own, { width: 320, texts: 'Title' }],
  ])('are not kept %s', (_case, sender, texts) => {
    const { channel, own, canvas } = channelShownThroughCanvas();
    channel.receive(message(sender(own), state(texts)));
    expect(realmTextsOf(canvas)).toBeUndefined();
  });
});
