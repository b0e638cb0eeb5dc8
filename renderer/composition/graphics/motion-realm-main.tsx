// The program of a motion graphic's realm: it reads the values its document carries, draws the
// graphic on a stage of its own and answers the page's seeks as the HTML runtime does, once
// every hold of the frame is released, saying in a render which texts it drew. It speaks only to
// the window that framed it.
import { mountFrameStage } from '../../../platform/composition';
import { MotionRealmGraphic } from './motion-realm-graphic';
import { notDrawnEntries } from '../draw/not-drawn';
import { auditTexts } from './audit-texts';
import { contentBounds } from './preview-framing';
import { ownPictures } from './realm-own-pictures';
import { MOTION_ROOT_ID, MOTION_VALUES_ID, type MotionRealmValues } from './motion-realm-values';

const values = JSON.parse(
  document.getElementById(MOTION_VALUES_ID)!.textContent!,
) as MotionRealmValues;
const { fps, width, height } = values.config;
const rendering = values.mode !== 'preview';
const toPage = (message: Record<string, unknown>) => window.parent.postMessage(message, '*');

let announced = false;
const announce = () => {
  if (announced) return;
  announced = true;
  toPage({ source: 'hf-preview', type: 'ready', assetsReady: true });
};

const root = document.getElementById(MOTION_ROOT_ID)!;
const stage = mountFrameStage({
  component: MotionRealmGraphic,
  inputProps: { values, onDrawable: announce },
  config: values.config,
  mode: values.mode,
  container: root,
});
void stage.show(0);

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

window.addEventListener('message', (event) => {
  const message = event.data as {
    source?: unknown;
    type?: unknown;
    id?: unknown;
    action?: unknown;
    frame?: unknown;
  } | null;
  if (event.source !== window.parent || !message) return;
  if (message.source === 'qf-parent' && message.type === 'capture') {
    const id = message.id;
    stage.capture(ownPictures).then(
      (bitmap) => window.parent.postMessage({ source: 'qf-capture', id, bitmap }, '*', [bitmap]),
      (error: unknown) => toPage({ source: 'qf-capture', id, error: failure(error) }),
    );
    return;
  }
  if (message.source !== 'hf-parent') return;
  if (message.action !== 'seek' || !Number.isInteger(message.frame)) return;
  const frame = message.frame as number;
  void stage.show(frame).then(() =>
    toPage({
      source: 'hf-preview',
      type: 'state',
      currentTime: frame / fps,
      bounds: contentBounds(root),
      notDrawn: notDrawnEntries().map(({ src, kind, what }) => ({ src, kind, what })),
      // What the page's text audit reads of a rendered frame; a preview has none.
      ...(rendering && { texts: auditTexts(root, width, height, 'frame') }),
    }),
  );
});
