// Test support of the composition stand-in: compositions mounted in a DOM, and a render held
// open the way the still and video renderers hold one.
export {
  beginTestRender,
  mountTestComposition,
  type TestComposition,
} from './dom-test-composition';
export { fixedWidthTextLayout, type FixedWidthTextLayout } from './fixed-width-text-layout';
export { PlayerClock } from './player-clock';
