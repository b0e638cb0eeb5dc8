// Ways to bring in a logo.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The two strings are handed over once, and the returned function is what turns each plain object
 * below into a list element. The array thus holds whatever that function returns and not the
 * literals themselves, so code that reads the list depends on shelfTemplate as well as on the
 * fields typed here. A field added to a single literal has to be one the function accepts, since
 * its parameter type is what the compiler checks each object against.
 */
const entry = shelfTemplate('Logo reveals', 'skill-motion-planning');

/**
 * Several shapes state what happens when an input is left out, and that wording has to survive
 * edits because it is the only place here that says so. Without a logo the edge wipe writes the
 * company name, an empty tagline leaves the logo alone, and without a symbol the name shows alone.
 * Most of these play in the centre as a reveal; the corner badge instead stays in the top right at
 * low opacity for the whole clip. The tag logo is on just three entries, so it can't be used to
 * gather the shelf, whereas the logo- id prefix is on all twelve.
 */
export const LOGO_REVEALS = [
  entry({
    id: 'logo-edge-wipe',
    title: 'Edge wipe',
    blurb: 'A clean edge that wipes across the frame and leaves the logo behind it',
    shape:
      'A sharp edge in your color wipes across the frame and the logo stands in the centre where it passed, then the edge wipes it away. The logo and your color are knobs; without a logo the company name is written. For modern company openers.',
    tags: ['logo', 'wipe', 'reveal', 'clean', 'modern', 'company'],
  }),
  entry({
    id: 'logo-soft-focus',
    title: 'Focus settle',
    blurb: 'A logo that comes out of a soft blur and settles into sharp focus',
    shape:
      'The logo fades up blurred and slightly large in the centre and slowly settles into focus at its size, then holds. The logo and the ground color are knobs. For calm, premium and polished brands.',
    tags: ['logo', 'blur', 'focus', 'calm', 'premium', 'polished'],
  }),
  entry({
    id: 'logo-letter-rise',
    title: 'Letter rise',
    blurb: 'The letters of a wordmark rising one by one out of a line',
    shape:
      'The letters of the wordmark rise one by one from behind a mask in the centre, each with a slight delay, then fall back at the end. The wordmark, the typeface and the color are knobs. For fashion labels and typography in capitals.',
    tags: ['letters', 'wordmark', 'typography', 'capitals', 'fashion', 'reveal'],
  }),
  entry({
    id: 'logo-drawn-underline',
    title: 'Underline rise',
    blurb: 'A wordmark that rises from an underline drawn under it',
    shape:
      'A line draws itself across the centre and the wordmark rises out of it, the line staying under the name as an underline. The wordmark and the line color are knobs. For agencies and studios with a clean look.',
    tags: ['underline', 'line', 'wordmark', 'agency', 'studio', 'clean'],
  }),
  entry({
    id: 'logo-circle-open',
    title: 'Round opening',
    blurb: 'A circle that opens like an iris around the logo in the middle',
    shape:
      'A dark frame with a small circle in the centre opens like an iris to show the logo, then closes again. The logo and the ground color are knobs. For a classic opener or intro.',
    tags: ['circle', 'iris', 'opener', 'intro', 'classic'],
  }),
  entry({
    id: 'logo-split-join',
    title: 'Split join',
    blurb: 'Two halves of the logo sliding in from opposite sides and locking together',
    shape:
      'The logo is cut in two halves that slide in from the top and the bottom and lock together in the centre with a short flash. The logo and the flash color are knobs. For a bold sting of a sport event.',
    tags: ['split', 'halves', 'bold', 'sport', 'event', 'sting'],
  }),
  entry({
    id: 'logo-with-line',
    title: 'Mark and line',
    blurb: 'The brand logo with its tagline fading in under it a beat later',
    shape:
      'The logo scales in gently in the centre and the tagline or slogan fades in under it a beat later, then both fade. The logo and the tagline are knobs; an empty tagline leaves the logo alone. For a company launch.',
    tags: ['tagline', 'slogan', 'logo', 'brand', 'company', 'launch'],
  }),
  entry({
    id: 'logo-corner-mark',
    title: 'Corner badge',
    blurb: 'A small logo badge that sits in the top right corner as a channel bug',
    shape:
      'A small logo badge pops into the top right corner and stays over the footage at low opacity for the whole clip. The logo, its size and its opacity are knobs. For a branded channel bug or watermark overlay.',
    tags: ['corner', 'bug', 'watermark', 'channel', 'overlay', 'branded'],
  }),
  entry({
    id: 'logo-light-pass',
    title: 'Bright pass',
    blurb: 'A shine of light that sweeps across the logo once it has landed',
    shape:
      'The logo fades in at the centre and a bright streak of light sweeps across it once, leaving a soft glow. The logo and the shine color are knobs. For premium tech and product reveals with a polished look.',
    tags: ['shine', 'light', 'premium', 'polished', 'tech', 'product'],
  }),
  entry({
    id: 'logo-seal-settle',
    title: 'Seal settle',
    blurb: 'A round seal that stamps down with a serif name turning around its edge',
    shape:
      'A round seal stamps down in the centre with a slight bounce, and the serif name turns once around its edge before it settles. The name, the year and the seal color are knobs. For heritage brands, craft and classic shops.',
    tags: ['seal', 'heritage', 'craft', 'serif', 'classic', 'shop'],
  }),
  entry({
    id: 'logo-slice-drop',
    title: 'Slice drop',
    blurb: 'Slices of the logo that drop in to the beat and line up into the mark',
    shape:
      'The logo is cut into vertical slices that drop in one after another on the beat and line up into the mark. The logo and the number of slices are knobs. For music and bold, modern intros that need rhythm.',
    tags: ['slices', 'rhythm', 'music', 'bold', 'modern'],
  }),
  entry({
    id: 'logo-symbol-word',
    title: 'Symbol and name',
    blurb: 'A symbol that pops in first and then pushes the name out beside it',
    shape:
      'The symbol or icon pops into the centre, slides left, and the wordmark unfolds beside it. The symbol and the wordmark are knobs; without a symbol the name shows alone. For app and startup brands.',
    tags: ['symbol', 'icon', 'wordmark', 'app', 'startup', 'brand'],
  }),
];
