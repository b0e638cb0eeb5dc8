// Frames and moves for screenshots and screen recordings.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * This shelf binds a different skill from its neighbours, one named for editing screen recordings,
 * and every entry below gets it, including those that animate no recording, such as the typed
 * search and the shortcut keys. The choice is made per shelf and not per piece, so a new entry
 * added to the array takes this skill without saying so. Check that it suits the piece before
 * adding it here. The skill is passed as a bare string, so a misspelling is still a valid string
 * literal and this line alone gives no sign of it.
 */
const entry = shelfTemplate('Screen demos', 'skill-screen-recording-editing');

/**
 * Separators differ inside this shelf. Click points and search results are split by a vertical
 * bar, while shortcut keys are split by a plus, the way shortcuts are usually written:
 * "Ctrl+Shift+S" stands for three key caps pressed in turn. Two pieces treat an empty input in
 * opposite ways, so don't copy one rule to the other: an empty address leaves the browser bar
 * blank, but an empty phone picture repeats the laptop one. Ids begin with device- for hardware
 * mockups and the angled screen, and with screen- for the rest. Detail zoom needs a region given
 * to it, and guided click needs its points.
 */
export const SCREEN_DEMOS = [
  entry({
    id: 'device-laptop',
    title: 'Laptop frame',
    blurb: 'A screenshot or recording placed inside a laptop mockup in the middle',
    shape:
      'A laptop mockup rises into the centre and the screenshot or recording plays on its screen, then the laptop sinks away. The picture on the screen and the ground color are knobs. For product demos.',
    tags: ['laptop', 'device', 'mockup', 'screenshot', 'product', 'demo'],
  }),
  entry({
    id: 'device-phone',
    title: 'Mobile frame',
    blurb: 'A phone mockup that holds a vertical screen recording of an app',
    shape:
      'A phone mockup slides up into the centre with the screen recording playing on its screen, tilting a little as it lands. The recording and the phone color are knobs; on a vertical frame the phone fills the height. For mobile app demos.',
    tags: ['phone', 'mobile', 'app', 'mockup', 'device', 'screen recording'],
  }),
  entry({
    id: 'screen-browser',
    title: 'Web page frame',
    blurb: 'A browser window with an address bar around a screenshot of a web page',
    shape:
      'A browser window with tabs and an address bar grows in the centre around the screenshot, and the address types itself in. The screenshot and the address are knobs; an empty address leaves the bar blank. For website and portfolio showcases.',
    tags: ['browser', 'address', 'web page', 'website', 'screenshot', 'portfolio'],
  }),
  entry({
    id: 'screen-framed-recording',
    title: 'Framed recording',
    blurb: 'A screen recording with rounded corners on a soft background with padding',
    shape:
      'The screen recording shrinks onto a soft background with padding around it, rounded corners and a shadow. The background color and the padding are knobs. For tutorials where the screen looks neat.',
    tags: ['screen recording', 'padding', 'background', 'screen', 'tutorial'],
  }),
  entry({
    id: 'screen-zoom-detail',
    title: 'Detail zoom',
    blurb: 'A smooth push in on one detail of the screen, then back out',
    shape:
      'The view pushes in smoothly on the region you give, holds while a soft highlight rings it, and eases back out to the whole screen. The region, the zoom depth and the hold time are knobs. For tutorials that show a detail.',
    tags: ['zoom', 'detail', 'push in', 'highlight', 'tutorial'],
  }),
  entry({
    id: 'screen-guided-click',
    title: 'Guided click',
    blurb: 'A large pointer that glides from one click to the next over the screen',
    shape:
      'A large cursor glides between the points you give, pausing at each to click with a ring. The points, separated with a vertical bar, and the pointer style are knobs. For how to walkthroughs and product tours.',
    tags: ['click', 'cursor', 'pointer', 'walkthrough', 'how to', 'tour'],
  }),
  entry({
    id: 'screen-page-scroll',
    title: 'Long page scroll',
    blurb: 'A full page screenshot scrolling slowly from the hero down to the footer',
    shape:
      'A tall screenshot of a full page scrolls slowly inside a frame from the hero at the top to the footer, easing at both ends. The screenshot and the scroll speed are knobs. For website and portfolio reels.',
    tags: ['scroll', 'full page', 'website', 'hero', 'portfolio'],
  }),
  entry({
    id: 'screen-typed-search',
    title: 'Typed search',
    blurb: 'A search bar where a query types itself and results drop in under it',
    shape:
      'A search bar grows in the centre, the query types itself in letter by letter, and a short list of results drops in under it. The query and the results, separated with a vertical bar, are knobs. For demos of how to find something.',
    tags: ['search', 'typing', 'find', 'results', 'demo'],
  }),
  entry({
    id: 'screen-shortcut-keys',
    title: 'Shortcut keys',
    blurb: 'Keyboard keys that press down one after another low in the frame',
    shape:
      'Key caps rise low in the centre and press down one after another as the shortcut is used, with its name beside them. The keys, separated with a plus, and the name are knobs. For a keyboard shortcut tip as an overlay.',
    tags: ['shortcut', 'keys', 'keyboard', 'tip', 'overlay'],
  }),
  entry({
    id: 'device-floating-screen',
    title: 'Angled screen',
    blurb: 'A screen tilted in 3d space that turns slowly toward the viewer',
    shape:
      'The screen floats tilted at an angle in 3d space and turns slowly until it faces the viewer, with a soft shadow under it. The picture, the angle and the ground color are knobs. For a launch hero shot of a product.',
    tags: ['3d', 'angle', 'screen', 'launch', 'hero', 'product'],
  }),
  entry({
    id: 'device-phone-laptop',
    title: 'Phone and laptop',
    blurb: 'A laptop and a phone side by side showing the same site on both devices',
    shape:
      'A laptop rises in the centre and a phone slides in front of it at the right, both showing the site. The laptop picture and the phone picture are knobs; an empty phone picture repeats the laptop one. For responsive website mockups.',
    tags: ['devices', 'phone', 'laptop', 'responsive', 'mockup', 'website'],
  }),
];
