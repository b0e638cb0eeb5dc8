// A page for the browser test of slide drawing: one slide holding a layer of every kind, drawn
// in the player at its own size. The address of a loopback listener comes in the query, for an
// icon that names it and a control picture that loads from it.
import { createRoot } from 'react-dom/client';
import { Player } from '../../platform/composition';
import type {
  CanvasDocument,
  CanvasLayer,
  LayerBox,
} from '../../renderer/canvas/document/canvas-document';
import { CanvasComposition } from '../../renderer/canvas/drawing/canvas-composition';

/**
 * Without a probe in the query this is the empty string, and the two picture addresses built from
 * it then point at the page's own origin instead of the listener.
 */
const probe = new URLSearchParams(location.search).get('probe') ?? '';

/**
 * The box is upright and unflipped unless `more` says otherwise. `more` is spread last, so the
 * group's rotation of 15 and its flip replace the defaults.
 */
const at = (
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<LayerBox> = {},
): LayerBox => ({
  x,
  y,
  w,
  h,
  rotation: 0,
  flipH: false,
  flipV: false,
  ...more,
});
/**
 * Each layer spreads this first and adds its own fields after, so a later field wins: the yellow
 * rectangle replaces the normal blend with multiply this way. The id serves as the name too.
 */
const base = (id: string, box: LayerBox) => ({
  id,
  name: id,
  visible: true,
  locked: false,
  opacity: 1,
  blend: 'normal' as const,
  box,
});

/** An 80 × 60 picture: red over green on the left, blue over yellow on the right. */
async function picture(): Promise<string> {
  const canvas = new OffscreenCanvas(80, 60);
  const context = canvas.getContext('2d')!;
  // Four tiles of 40 × 30 fill the 80 × 60 canvas exactly, so a wrong crop, flip or offset in the
  // drawing shows up as a wrong colour at a known point.
  for (const [x, y, color] of [
    [0, 0, '#ff0000'],
    [40, 0, '#0000ff'],
    [0, 30, '#00ff00'],
    [40, 30, '#ffff00'],
  ] as const) {
    context.fillStyle = color;
    context.fillRect(x, y, 40, 30);
  }
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/**
 * The order of the list is the stacking order, and two checks rest on it: yellow must come after
 * cyan to multiply over it, and the adjustment must come straight after grey-graded, the one layer
 * it may brighten. The test reads colours at fixed points of these boxes, so moving a box means
 * changing those points and the reference picture too. Children of the group are placed in slide
 * coordinates, not relative to the group: its left half starts at 200, 70, just as the group does.
 */
function slideLayers(pictureUrl: string): CanvasLayer[] {
  // Two traps sit in this icon: the script would set a flag on the window, and the image would
  // send a request to the listener. The path covers the whole view box and comes last, so a drawn
  // icon is one flat square in the layer's colour, whatever becomes of the other two.
  const icon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><script>window.iconRan = true</script><image href="${probe}/icon-reference.png" width="10" height="10"/><path fill="currentColor" d="M0 0h10v10H0z"/></svg>`;
  return [
    {
      ...base('filled', at(10, 10, 60, 40)),
      type: 'shape',
      shape: 'rect',
      fill: { color: '#2060c0' },
      stroke: { width: 4, color: '#000000' },
      radius: 6,
    },
    {
      ...base('ellipse', at(80, 10, 60, 40)),
      type: 'shape',
      shape: 'ellipse',
      fill: { color: '#f0c040' },
      stroke: { width: 3, color: '#402000', dash: 4 },
    },
    {
      ...base('star', at(150, 5, 50, 50)),
      type: 'shape',
      shape: 'star',
      points: 5,
      inner: 0.45,
      fill: { color: '#e04080' },
      stroke: { width: 3, color: '#200010' },
    },
    {
      ...base('arrow', at(210, 25, 80, 10)),
      type: 'shape',
      shape: 'arrow',
      fill: { none: true },
      stroke: { width: 4, color: '#106030' },
      caps: ['circle', 'arrow'],
    },
    {
      ...base('words', at(300, 10, 90, 60)),
      type: 'text',
      runs: [{ text: 'One\n' }, { text: 'Two', bold: true }],
      font: { family: 'Montserrat', weight: 400, style: 'normal', size: 12 },
      color: '#ffffff',
      align: 'left',
      lineHeight: 1.3,
      letterSpacing: 0,
      textTransform: 'none',
      decoration: 'none',
      direction: 'auto',
      autoWidth: false,
      list: 'bullet',
      background: { color: '#303030', padding: 3, radius: 3, opacity: 1 },
    },
    {
      ...base('icon', at(10, 70, 30, 30)),
      type: 'icon',
      name: 'square',
      svg: icon,
      color: '#8040c0',
    },
    {
      ...base('chart', at(50, 70, 140, 90)),
      type: 'chart',
      kind: 'bar',
      rows: [
        ['', 'A', 'B'],
        ['x', '3', '5'],
        ['y', '6', '2'],
      ],
    },
    {
      ...base('group', at(200, 70, 80, 50, { rotation: 15, flipH: true })),
      type: 'group',
      children: [
        {
          ...base('group-left', at(200, 70, 40, 50)),
          type: 'shape',
          shape: 'rect',
          fill: { color: '#c02020' },
        },
        {
          ...base('group-right', at(240, 70, 40, 50)),
          type: 'shape',
          shape: 'triangle',
          fill: { color: '#20a020' },
        },
      ],
    },
    {
      ...base('picture', at(300, 90, 80, 60)),
      type: 'image',
      itemId: 'picture',
      url: pictureUrl,
      width: 80,
      height: 60,
      crop: { x: 0, y: 0, w: 80, h: 60 },
      mask: {
        kind: 'shape',
        shape: 'ellipse',
        feather: 0.15,
        invert: false,
        insets: { l: 0.15, t: 0.15, r: 0.15, b: 0.15 },
      },
    },
    {
      ...base('cyan', at(10, 180, 100, 60)),
      type: 'shape',
      shape: 'rect',
      fill: { color: '#00ffff' },
    },
    {
      ...base('yellow', at(60, 200, 100, 60)),
      blend: 'multiply',
      type: 'shape',
      shape: 'rect',
      fill: { color: '#ffff00' },
    },
    {
      ...base('grey-under', at(200, 190, 80, 60)),
      type: 'shape',
      shape: 'rect',
      fill: { color: '#606060' },
    },
    {
      ...base('grey-graded', at(290, 190, 80, 60)),
      type: 'shape',
      shape: 'rect',
      fill: { color: '#606060' },
    },
    {
      ...base('brighten', at(0, 0, 400, 300)),
      type: 'adjustment',
      grade: { brightness: 50 },
      strength: 1,
      clip: true,
    },
  ];
}

async function main() {
  // The picture has to be ready before the document is built, because its address goes into the
  // image layer.
  const canvas: CanvasDocument = {
    version: 1,
    width: 400,
    height: 300,
    background: { color: '#ffffff' },
    slides: [{ id: 'slide', layers: slideLayers(await picture()) }],
  };
  // Setting `src` starts the load even though the element is not displayed, so the listener hears
  // of the control picture while the screenshots stay free of it.
  const control = new Image();
  control.src = `${probe}/control.png`;
  control.style.display = 'none';
  document.body.append(control);
  // Size, composition and canvas are all 400 × 300, so one slide unit is one CSS pixel. A single
  // frame at 1 fps makes the player show a still.
  createRoot(document.getElementById('player')!).render(
    <Player
      component={CanvasComposition}
      inputProps={{ canvas }}
      compositionWidth={400}
      compositionHeight={300}
      fps={1}
      durationInFrames={1}
      style={{ width: 400, height: 300 }}
    />,
  );
  // React may draw after `render` returns, so this flag says only that drawing was asked for. The
  // test still has to poll the pixels before it trusts them.
  (window as { slideShown?: boolean }).slideShown = true;
}

void main();
