// Finishes laid over footage and grounds laid under titles.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * One shelf name covers two kinds of entry, finishes and grounds, because both are built by this
 * same function. The split between them is therefore not in these arguments; it shows only in the
 * ids and tags of the entries. The function must exist before the array below is evaluated at
 * import.
 */
const entry = shelfTemplate('Textures and backgrounds', 'skill-motion-graphics');

/**
 * The id prefix tells how a graphic is layered: the two `texture-` entries go over footage and
 * carry the tag `overlay`, the four `background-` entries lie under titles and carry the tag
 * `background`. The tag `texture` doesn't separate them, as the paper and pressed black grounds
 * have it too. Titles can differ from ids, for example `texture-passing-light` is shown as "Light
 * crossing", so look an entry up by its id rather than deriving one from the other. A ground fills
 * the frame and would hide footage below it, which is why a new entry needs the right prefix and
 * tag.
 */
export const TEXTURES_AND_BACKGROUNDS = [
  entry({
    id: 'texture-film-finish',
    title: 'Film finish',
    blurb: 'Fine grain, dust and a soft edge darkening laid over footage for a film look',
    shape:
      'Fine moving grain, a few specks of dust and a soft darkening at the edges lie over the whole footage. Set how strong the grain is and how dark the edges get. For giving digital footage a film look.',
    tags: ['film', 'grain', 'texture', 'vintage', 'overlay', 'footage'],
  }),
  entry({
    id: 'texture-passing-light',
    title: 'Light crossing',
    blurb: 'A soft warm light leak drifts across the footage from one side to the other',
    shape:
      'A soft warm glow drifts across the footage from one side to the other, brightening and tinting it as it passes. Set its color, its size and how long it takes to cross. For dreamy moments and soft transitions.',
    tags: ['light leak', 'glow', 'warm', 'texture', 'overlay', 'dreamy'],
  }),
  entry({
    id: 'background-paper-stock',
    title: 'Laid paper',
    blurb: 'A warm paper ground with fine lines and a gentle moving light for titles',
    shape:
      'A warm paper ground with the fine lines of laid paper fills the frame and a gentle light moves slowly over it. Titles and pictures can sit on top. Set the paper tone and the strength of the light. For calm explainers and editorial pieces.',
    tags: ['paper', 'background', 'warm', 'texture', 'editorial', 'calm'],
  }),
  entry({
    id: 'background-tonal-wash',
    title: 'Tonal wash',
    blurb: 'Soft shades of one color that drift slowly behind a title',
    shape:
      'Soft shades of one color drift slowly across the frame, lighter and darker patches melting into each other. Your color sets the hue. Set the color and the speed of the drift. For quiet backgrounds behind titles and quotes.',
    tags: ['gradient', 'background', 'color', 'soft', 'calm', 'title'],
  }),
  entry({
    id: 'background-faint-grid',
    title: 'Grid field',
    blurb: 'A faint grid of fine lines that slowly drifts behind text and charts',
    shape:
      'A faint grid of fine lines covers the frame on a dark or light ground and drifts slowly, with a few points along it glowing softly. Set the ground, the line color and the grid size. For tech explainers and behind charts.',
    tags: ['grid', 'background', 'tech', 'lines', 'explainer', 'dark'],
  }),
  entry({
    id: 'background-pressed-black',
    title: 'Pressed black',
    blurb: 'A deep black ground with a faint pressed texture and a soft light from above',
    shape:
      'A deep black ground with a faint pressed texture fills the frame and a soft pool of light falls on it from above. Titles in white or your color sit well on it. Set the texture strength and the light. For premium titles and product names.',
    tags: ['black', 'background', 'premium', 'texture', 'dark', 'title'],
  }),
];
