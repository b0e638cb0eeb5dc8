// Small pieces of an app's screen acting out one step, for product demos and how-to videos.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Calling shelfTemplate once with the shelf name and a skill id gives back a function, so the
 * entries below don't repeat either string and can't drift apart from one another on them.
 * Changing a string here changes the input behind all eight entries together. The constant isn't
 * exported, which lets the other shelf modules each use the name entry for their own pairing. It
 * has to stay above the array, because the array calls it while the module loads and a const can't
 * be read before its line has run.
 */
const entry = shelfTemplate('Interface', 'skill-screen-recording-editing');

/**
 * Each id starts with ui- and is used once in this list, and each tag list ends with interface, so
 * a new entry should keep both habits. The blurb is one phrase about what is seen, without a full
 * stop; the shape goes on to placement, the order of the motion, what can be set and, last, what
 * it suits. Some settings depend on each other: the plan switch needs two prices per plan, so
 * three cards take six figures, three monthly and three yearly. Code entry is described with six
 * boxes, so its digits are six as well.
 */
export const INTERFACE = [
  entry({
    id: 'ui-setting-on',
    title: 'Setting switched on',
    blurb: 'A settings card where one switch slides on and a saved line appears',
    shape:
      'A settings card rises in the centre with a few labelled rows, a pointer moves to one switch and it slides on in your color. A small saved line fades in under the row. Set the card title, the row labels and which switch turns on. For feature walkthroughs.',
    tags: ['settings', 'switch', 'toggle', 'app', 'feature', 'tutorial', 'interface'],
  }),
  entry({
    id: 'ui-plan-switch',
    title: 'Plan switch',
    blurb: 'A monthly and yearly switch flips and the plan prices change to match',
    shape:
      'Two or three plan cards sit side by side under a monthly and yearly switch. The switch flips and every price rolls to its new figure while a small saving label pops in. The plan names, both sets of prices and the label are knobs; on a vertical frame the cards stack. For pricing pages and launch videos.',
    tags: ['pricing', 'plans', 'switch', 'subscription', 'saas', 'interface'],
  }),
  entry({
    id: 'ui-select-pick',
    title: 'Drop down pick',
    blurb: 'A drop down menu opens, the pointer moves down the list and picks one option',
    shape:
      'A single field sits in the centre with its label above. It opens into a list of options, the highlight runs down to one of them and the field closes showing the choice. Set the label, the options and the one that is picked. For showing how to choose a setting.',
    tags: ['menu', 'select', 'options', 'form', 'app', 'tutorial', 'interface'],
  }),
  entry({
    id: 'ui-upload',
    title: 'File upload',
    blurb: 'A file drops onto an upload box, a bar fills and a done tick appears',
    shape:
      'A dashed upload box waits in the centre and a file card drops onto it. A progress bar fills in your color and turns into a tick with the file name beside it. The file name, its size and the box label are knobs. For showing how to bring files into an app.',
    tags: ['upload', 'file', 'drag and drop', 'progress', 'app', 'interface'],
  }),
  entry({
    id: 'ui-code-entry',
    title: 'Code entry',
    blurb: 'Six boxes fill one digit at a time and the code turns green when accepted',
    shape:
      'A row of six boxes sits under a short prompt and the digits type into them one after another. When the last one lands the row glows green and a verified line appears below. Set the prompt, the digits and the verified line. For sign in and security explainers.',
    tags: ['code', 'verification', 'login', 'security', 'form', 'interface'],
  }),
  entry({
    id: 'ui-checkout',
    title: 'Order summary',
    blurb: 'A checkout card lists the items, adds them up and a pay button is pressed',
    shape:
      'An order card slides in with its items listed one by one, each with a price. The total counts up at the bottom and the pay button is pressed, turning into a tick. The items, prices, total and button words are knobs. For shop demos and ads.',
    tags: ['checkout', 'order', 'cart', 'payment', 'shop', 'ecommerce', 'interface'],
  }),
  entry({
    id: 'ui-tabs-switch',
    title: 'Tab change',
    blurb: 'A row of tabs where the marker slides to the next tab and its panel swaps in',
    shape:
      'A panel with a row of tabs on top sits in the centre and the underline marker slides from one tab to the next. The panel below swaps its content with a short slide. Set the tab names and the text of each panel; on a phone the tabs scroll. For tours of an app.',
    tags: ['tabs', 'navigation', 'app', 'tour', 'panel', 'interface'],
  }),
  entry({
    id: 'ui-link-copy',
    title: 'Link copied',
    blurb: 'A share field with a link, a copy button is pressed and a copied note shows',
    shape:
      'A share field with a link and a copy button rises into the frame. The pointer presses the button, it dips, and a small copied note pops up above it before fading. The link and the note text are knobs. For showing how to share something.',
    tags: ['link', 'copy', 'share', 'button', 'app', 'interface'],
  }),
];
