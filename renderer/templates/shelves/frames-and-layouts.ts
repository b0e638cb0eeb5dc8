// Borders, windows and grids that arrange footage inside the frame.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The second argument names an overlays skill, unlike the graphics skill used by the depth,
 * diagrams and galleries shelves, so the choice of shelf also decides which skill name reaches
 * shelfTemplate. All twelve entries get the same pair, including the layout- ones that fill the
 * frame with panels instead of sitting over footage. An entry that needed another skill name would
 * need a second builder, since the inner call takes just the entry object.
 */
const entry = shelfTemplate('Frames and layouts', 'skill-motion-overlays');

/**
 * The two id prefixes split the shelf evenly. The six frame- entries dress or reshape the main
 * footage, and the six layout- entries arrange clips or pictures and all carry the layout tag. A
 * new entry should keep its prefix and tags in agreement. Every layout- entry promises a quiet
 * substitute picture for an empty slot, as does frame-corner-window, because it holds a second
 * clip. Panels that sit side by side need a rule for vertical frames: layout-three-panel and
 * layout-host-guest stack there. Counts are fixed by the wording, so layout-three-panel with one
 * clip set leaves two panels showing substitutes.
 */
export const FRAMES_AND_LAYOUTS = [
  entry({
    id: 'frame-letterbox',
    title: 'Cinema bars',
    blurb: 'Black bars slide in from the top and bottom for a wide cinema look',
    shape:
      'Two black bars slide in from the top and bottom edges and settle, leaving a wide cinema strip of the footage in the middle. Set the height of the bars and how fast they arrive. For dramatic moments and film style openings.',
    tags: ['letterbox', 'cinema', 'bars', 'widescreen', 'film', 'frame'],
  }),
  entry({
    id: 'frame-inset-border',
    title: 'Inset border',
    blurb: 'A thin border draws itself around the footage a little in from the edges',
    shape:
      'A thin line draws itself around the footage a little in from every edge, starting at one corner and meeting itself again. Set the line color, its width and the gap from the edge; your color is the default. For a neat finish on interviews and portraits.',
    tags: ['border', 'frame', 'outline', 'clean', 'interview', 'overlay'],
  }),
  entry({
    id: 'frame-corner-window',
    title: 'Corner inset',
    blurb: 'A small window in the lower right corner that holds a second clip',
    shape:
      'A small rounded window grows in the lower right corner over the main footage and plays a second clip with a soft shadow. Set the clip, the window size and its corner; an empty window shows a quiet substitute picture. For reactions, webcams and side notes.',
    tags: ['picture in picture', 'window', 'corner', 'webcam', 'reaction', 'overlay'],
  }),
  entry({
    id: 'layout-upright-clip',
    title: 'Upright clip',
    blurb: 'A vertical clip in the middle of a wide frame with a blurred copy behind',
    shape:
      'A vertical clip sits in the middle of the wide frame and a blurred, darker copy of it fills the sides. The clip grows in from a little smaller. Set the clip and how strong the blur is; an empty slot shows a quiet substitute picture. For putting phone footage into a wide video.',
    tags: ['vertical', 'phone footage', 'blur', 'layout', 'background', 'portrait'],
  }),
  entry({
    id: 'frame-matte-window',
    title: 'Matte window',
    blurb: 'A solid color matte with a rounded window cut out that shows the footage',
    shape:
      'A solid matte in your color closes in from the edges and leaves a rounded window in the middle where the footage plays. A title can sit on the matte beneath the window. Set the matte color, the window shape and the title. For branded framing of clips.',
    tags: ['matte', 'window', 'frame', 'brand', 'rounded', 'overlay'],
  }),
  entry({
    id: 'layout-three-panel',
    title: 'Three panel grid',
    blurb: 'Three clips side by side in tall panels that slide in one after another',
    shape:
      'Three tall panels slide in one after another and each plays its own clip with a thin gap between them. Set the three clips and the gap color; empty panels show quiet substitute pictures and on a vertical frame the panels stack. For showing three moments at once.',
    tags: ['grid', 'three panels', 'split screen', 'layout', 'clips', 'montage'],
  }),
  entry({
    id: 'layout-four-panel',
    title: 'Four panel grid',
    blurb: 'Four clips in a two by two grid that build in from the corners',
    shape:
      'Four panels grow in from the corners into a two by two grid, each playing its own clip. A thin line in your color can run between them. Set the four clips and the line; empty panels show quiet substitute pictures. For group calls, reactions and recaps.',
    tags: ['grid', 'four panels', 'split screen', 'layout', 'group', 'recap'],
  }),
  entry({
    id: 'layout-recap-mosaic',
    title: 'Recap mosaic',
    blurb: 'A mosaic of many small clips and pictures that fill in to recap a period',
    shape:
      'Tiles of different sizes fill the frame one after another, each with a clip or picture, until the mosaic is full. A title can rise over the middle at the end. Set the pictures, the title and how fast the tiles come; empty tiles show quiet substitute pictures. For year and event recaps.',
    tags: ['mosaic', 'recap', 'collage', 'year in review', 'layout', 'montage'],
  }),
  entry({
    id: 'layout-contact-row',
    title: 'Contact row',
    blurb: 'A row of small frames like a contact sheet with one picked and enlarged',
    shape:
      'A row of small frames slides across like a contact sheet, then one frame is circled and grows to fill the middle. Set the pictures and which one is picked; empty frames show quiet substitute pictures. For photo stories and choosing the best shot.',
    tags: ['contact sheet', 'photos', 'row', 'pick', 'layout', 'photography'],
  }),
  entry({
    id: 'frame-print',
    title: 'Print frame',
    blurb: 'The footage shrinks into a white print border with a small caption beneath',
    shape:
      'The footage shrinks into a white print with a wide lower margin and a small handwritten caption on it. The print tilts a little and settles on a soft ground. Set the caption and the ground color. For memories, travel and family videos.',
    tags: ['print', 'photo', 'memories', 'caption', 'frame', 'travel'],
  }),
  entry({
    id: 'frame-viewfinder',
    title: 'Viewfinder',
    blurb: 'Camera viewfinder corners, a record dot and a timecode over the footage',
    shape:
      'Thin corner marks close in around the footage like a camera viewfinder, with a blinking record dot and a running timecode at the top. Set the timecode start and the mark color. For behind the scenes and vlog footage.',
    tags: ['viewfinder', 'camera', 'record', 'timecode', 'vlog', 'overlay'],
  }),
  entry({
    id: 'layout-host-guest',
    title: 'Host and guest',
    blurb: 'Two speakers side by side in matching boxes with their names underneath',
    shape:
      'Two matching boxes slide in from the sides, the host on the left and the guest on the right, with a name under each. The box of whoever speaks glows in your color. Set both clips and names; empty boxes show quiet substitute pictures and on a vertical frame they stack. For interviews and remote calls.',
    tags: ['interview', 'host', 'guest', 'split screen', 'podcast', 'layout'],
  }),
];
