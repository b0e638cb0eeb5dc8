// The stage's touch gestures as a table of finger paths and what the viewer is asked to do.
import { expect, it } from 'vitest';
import { StageGestures, type GestureScene, type TouchPoint } from './stage-gestures';

/**
 * In an end event the list holds the fingers still down and the single point is the one that
 * lifted, the same order StageGestures.end takes them.
 */
type Event =
  ['start', TouchPoint[]] | ['move', TouchPoint[]] | ['end', TouchPoint[], TouchPoint] | ['cancel'];

/**
 * Replays the events against one mutable state and returns what was asked for, in order. The scene
 * callback hands out that same object, so a later event sees what earlier actions changed, as it
 * would in the viewer.
 */
function run(events: Event[], scene: Partial<GestureScene> = {}) {
  const state: GestureScene = {
    zoom: 1,
    offset: { x: 0, y: 0 },
    drawing: false,
    media: true,
    narrow: true,
    sheetOpen: false,
    document: false,
    trackOn: false,
    ...scene,
  };
  const asked: unknown[] = [];
  const gestures = new StageGestures(() => state, {
    // The new zoom has to be written back before the release, because end compares the scene's
    // zoom with the snap limit. If it stayed at 1, the pinch that stops at 6 would also snap home.
    zoomTo: (zoom) => {
      state.zoom = zoom;
      asked.push(['zoom', zoom]);
    },
    panTo: (offset) => {
      state.offset = offset;
      asked.push(['pan', offset.x, offset.y]);
    },
    snapHome: () => {
      state.zoom = 1;
      state.offset = { x: 0, y: 0 };
      asked.push(['snap']);
    },
    close: () => asked.push(['close']),
    step: (by) => asked.push(['step', by]),
  });
  for (const event of events) {
    if (event[0] === 'start') gestures.start(event[1]);
    else if (event[0] === 'move') gestures.move(event[1]);
    else if (event[0] === 'end') gestures.end(event[1], event[2]);
    else gestures.cancel();
  }
  return asked;
}

const p = (x: number, y: number) => ({ x, y });
/**
 * The first finger stays at x 100, so the two distances are exactly from and to, and the zoom
 * becomes the starting zoom times to / from: 100 to 150 at zoom 2 gives 3. With release false the
 * end event is left out, so a row can finish the pinch its own way.
 */
const pinch = (from: number, to: number, release = true): Event[] => [
  ['start', [p(100, 300), p(100 + from, 300)]],
  ['move', [p(100, 300), p(100 + to, 300)]],
  ...(release ? ([['end', [p(100, 300)], p(100 + to, 300)]] as Event[]) : []),
];
/**
 * No move is needed: a swipe is judged only by where the finger lifted against where it started.
 * The empty list says no other finger is down.
 */
const swipe = (dx: number, dy: number): Event[] => [
  ['start', [p(200, 300)]],
  ['end', [], p(200 + dx, 300 + dy)],
];

// Several rows sit right at a limit. A drop of 90 px fails because closing needs more than 90,
// while 56 px sideways is just enough to step. The 70 by 100 swipe does neither: 100 is not over
// 1.5 × 70 = 105, and it is more than the 70 px sideways. In the pan row the offset starts at 10,
// 10 and the finger travels 40, -20 at zoom 2, which gives 10 + 20 = 30 and 10 - 10 = 0.
it.each<[string, Event[], Partial<GestureScene>, unknown[]]>([
  ['pinch to 0.6 snaps back on release', pinch(100, 60), {}, [['zoom', 0.6], ['snap']]],
  ['pinch to 7 stops at 6', pinch(100, 700), {}, [['zoom', 6]]],
  ['pinch from 2 by 1.5 gives 3', pinch(100, 150), { zoom: 2 }, [['zoom', 3]]],
  ['release at 1.04 snaps', pinch(100, 104), {}, [['zoom', 1.04], ['snap']]],
  ['release at 1.05 stays', pinch(100, 105), {}, [['zoom', 1.05]]],
  ['no pinch while drawing a box', pinch(100, 200), { drawing: true }, []],
  ['no pinch over a document', pinch(100, 200), { media: false }, []],
  [
    'pinch holds while two fingers remain',
    [...pinch(100, 60, false), ['end', [p(1, 1), p(2, 2)], p(3, 3)]],
    {},
    [['zoom', 0.6]],
  ],
  [
    'one finger pans a zoomed item by travel / zoom',
    [
      ['start', [p(100, 100)]],
      ['move', [p(140, 80)]],
    ],
    { zoom: 2, offset: p(10, 10) },
    [['pan', 30, 0]],
  ],
  [
    'no pan at zoom 1',
    [
      ['start', [p(100, 100)]],
      ['move', [p(140, 80)]],
    ],
    {},
    [],
  ],
  [
    'no pan while drawing',
    [
      ['start', [p(100, 100)]],
      ['move', [p(140, 80)]],
    ],
    { zoom: 2, drawing: true },
    [],
  ],
  ['100 px down, 20 px sideways closes a picture', swipe(20, 100), {}, [['close']]],
  ['not a document', swipe(20, 100), { document: true }, []],
  ['not with a sheet open', swipe(20, 100), { sheetOpen: true }, []],
  ['not in the wide layout', swipe(20, 100), { narrow: false }, []],
  ['90 px down is not enough', swipe(0, 90), {}, []],
  ['too slanted to close, too steep to step', swipe(70, 100), {}, []],
  ['not zoomed in', swipe(0, 120), { zoom: 1.5 }, []],
  ['a 40 px sideways swipe does nothing', swipe(-40, 0), {}, []],
  ['a 60 px swipe left steps to the next item', swipe(-60, 10), {}, [['step', 1]]],
  ['a 56 px swipe right steps back', swipe(56, 0), {}, [['step', -1]]],
  ['no step where the track is on', swipe(-60, 0), { trackOn: true }, []],
  ['no step when mostly vertical', swipe(-60, -61), {}, []],
  ['no swipe while drawing', swipe(-60, 0), { drawing: true }, []],
  [
    'a second finger turns a swipe into a pinch',
    [['start', [p(200, 300)]], ...pinch(100, 200), ['end', [], p(100, 300)]],
    {},
    [['zoom', 2]],
  ],
  [
    'cancel drops a pinch and snaps back',
    [...pinch(100, 80, false), ['cancel']],
    {},
    [['zoom', 0.8], ['snap']],
  ],
  [
    'cancel drops a swipe',
    [['start', [p(200, 300)]], ['cancel'], ['end', [], p(100, 300)]],
    { zoom: 2 },
    [],
  ],
])('%s', (_name, events, scene, asked) => {
  // The whole list is compared, so an empty expectation proves that nothing was asked for, and an
  // extra or reordered action fails the row.
  expect(run(events, scene)).toEqual(asked);
});
