/*
 * Checks how a preview zooms onto its content, with hand-placed boxes standing in for layout. The
 * helpers build a 1000 by 500 container on the page and fill it with elements whose rectangles and
 * styles each case picks. contentBounds turns those into fractions of the container, and
 * framingFor turns the fractions into a scale and a centre. realmUnmeasured is tried on bare
 * attributes, and captionFraming on its three bands.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captionFraming, contentBounds, framingFor, realmUnmeasured } from './preview-framing';

/** Gives an element the box a real layout would, in container pixels. */
function placed<T extends Element>(
  element: T,
  left: number,
  top: number,
  width: number,
  height: number,
) {
  // An own property shadows the prototype's method on this one element, so contentBounds reads
  // these numbers while other elements keep the real method.
  element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
  return element;
}

function container(...children: Element[]) {
  // With this size a pixel is 1/1000 of the width and 1/500 of the height, which is how the
  // expected fractions below follow from the boxes.
  const box = placed(document.createElement('div'), 0, 0, 1000, 500);
  box.append(...children);
  document.body.append(box);
  return box;
}

function block(
  style: Partial<CSSStyleDeclaration>,
  box: [number, number, number, number],
  text = '',
) {
  const element = document.createElement('div');
  // Styles go on as inline styles, which getComputedStyle reports once the container is in the
  // document.
  Object.assign(element.style, style);
  element.textContent = text;
  return placed(element, ...box);
}

// Each container is appended to the body, so it is emptied to keep one case's elements out of the
// next.
afterEach(() => document.body.replaceChildren());

describe('contentBounds', () => {
  it('frames content filling the top left quarter at about 1.52, its centre moved to 0.33', () => {
    const bounds = contentBounds(container(block({ background: '#ff0000' }, [0, 0, 500, 250])));
    expect(bounds).toEqual({ l: 0, t: 0, r: 0.5, b: 0.5 });
    const framing = framingFor(bounds);
    // The box spans 0.5 each way; a margin of 0.08 on both sides makes 0.66, hence 1 / 0.66. Half
    // the visible width is then 0.33, so the content's own centre of 0.25 is pushed to 0.33 to
    // keep the view inside the frame.
    expect(framing.scale).toBeCloseTo(1 / 0.66, 6);
    expect(framing.scale).toBeCloseTo(1.52, 2);
    expect(framing.x).toBeCloseTo(0.33, 2);
    expect(framing.y).toBeCloseTo(0.33, 2);
  });

  it('ignores a full-frame ground, so a backdrop alone gives scale 1 at the centre', () => {
    // Exactly 95% of 1000 by 500: the limit itself already counts as a ground.
    const ground = block({ background: '#222222' }, [0, 0, 950, 475]);
    expect(contentBounds(container(ground))).toBeUndefined();
    expect(framingFor(contentBounds(container(ground)))).toEqual({ scale: 1, x: 0.5, y: 0.5 });
    // The width passes 950 but the height of 400 stays under 475. Both must reach the share before
    // a box is left out, so this one is content and ends at 400 / 500 = 0.8.
    const wideOnly = block({ background: '#222222' }, [0, 0, 1000, 400]);
    expect(contentBounds(container(wideOnly))).toEqual({ l: 0, t: 0, r: 1, b: 0.8 });
  });

  it.each([
    ['blank text', block({}, [100, 100, 50, 50], '   ')],
    ['a clear background', block({ backgroundColor: 'rgba(0, 0, 0, 0)' }, [100, 100, 50, 50])],
    ['a hidden box', block({ background: 'red', visibility: 'hidden' }, [100, 100, 50, 50])],
    ['a box out of layout', block({ background: 'red', display: 'none' }, [100, 100, 50, 50])],
    ['a see-through box', block({ background: 'red', opacity: '0' }, [100, 100, 50, 50])],
    ['a box under a pixel', block({ background: 'red' }, [100, 100, 0.5, 50])],
    ['a box outside the container', block({ background: 'red' }, [1200, 100, 50, 50])],
  ])('shows nothing for %s', (_case, element) => {
    // Each case stops at a different check. The last one has a size and a colour, but its left
    // edge of 1200 lies past the container's right edge of 1000, so nothing remains after the cut.
    expect(contentBounds(container(element))).toBeUndefined();
  });

  it.each([
    ['text', block({}, [100, 100, 200, 50], 'Hello')],
    ['a picture', placed(document.createElement('img'), 100, 100, 200, 50)],
    [
      'an SVG drawing',
      placed(document.createElementNS('http://www.w3.org/2000/svg', 'svg'), 100, 100, 200, 50),
    ],
    ['a background picture', block({ backgroundImage: 'url("a.png")' }, [100, 100, 200, 50])],
    ['a border', block({ borderLeft: '2px solid red' }, [100, 100, 200, 50])],
  ])('counts %s', (_case, element) => {
    // The box runs from 100 to 300 across and 100 to 150 down, so 100 / 1000, 100 / 500, 300 /
    // 1000 and 150 / 500.
    expect(contentBounds(container(element))).toEqual({ l: 0.1, t: 0.2, r: 0.3, b: 0.3 });
  });

  it('joins the boxes and cuts them to the container', () => {
    const bounds = contentBounds(
      container(
        block({ background: 'red' }, [-100, 50, 300, 50]),
        block({}, [800, 400, 400, 200], 'Title'),
      ),
    );
    // The first box starts at -100 and is cut to 0, and its top gives 50 / 500. The second would
    // end at 1200 by 600 and is cut to 1000 by 500.
    expect(bounds).toEqual({ l: 0, t: 0.1, r: 1, b: 1 });
  });

  it('has no bounds for a container under a pixel', () => {
    const box = placed(document.createElement('div'), 0, 0, 0.5, 500);
    // The child would count by itself, so the missing bounds can only come from the container's
    // own size, which is checked before anything is divided by it.
    box.append(block({ background: 'red' }, [0, 0, 10, 10]));
    expect(contentBounds(box)).toBeUndefined();
  });
});

describe('realmUnmeasured', () => {
  it.each([
    ['motion graphic', null, true],
    ['HTML graphic', null, true],
    ['motion graphic', '{"l":0,"t":0,"r":0.5,"b":0.5}', false],
    ['HTML graphic', '{"l":0,"t":0,"r":0.5,"b":0.5}', false],
  ])('holds a %s frame with bounds %s as unmeasured: %s', (kind, bounds, unmeasured) => {
    const container = document.createElement('div');
    const frame = document.createElement('iframe');
    frame.setAttribute('data-graphic', kind);
    // The check asks only whether the attribute is present, so null has to leave it off rather
    // than set it to an empty value.
    if (bounds) frame.setAttribute('data-content-bounds', bounds);
    container.append(frame);
    expect(realmUnmeasured(container)).toBe(unmeasured);
  });

  it('waits for a graphic still loading what it draws with', () => {
    const container = document.createElement('div');
    // There is no iframe here: the pending mark alone is enough, on whatever element carries it.
    container.innerHTML = '<span hidden data-graphic-pending></span>';
    expect(realmUnmeasured(container)).toBe(true);
  });

  it('has nothing to wait for without a graphic frame', () => {
    expect(realmUnmeasured(document.createElement('div'))).toBe(false);
  });
});

describe('framingFor', () => {
  it.each([
    [
      'tiny content, held at 3',
      { l: 0.49, t: 0.49, r: 0.51, b: 0.51 },
      { scale: 3, x: 0.5, y: 0.5 },
    ],
    [
      'content wider than the frame less margins, held at 1',
      { l: 0, t: 0.4, r: 0.9, b: 0.6 },
      { scale: 1, x: 0.5, y: 0.5 },
    ],
    [
      'content in the bottom right corner',
      { l: 0.8, t: 0.8, r: 1, b: 1 },
      { scale: 1 / 0.36, x: 1 - 0.18, y: 1 - 0.18 },
    ],
  ])('%s', (_case, bounds, framing) => {
    // Tiny content: 1 / (0.02 + 0.16) is about 5.6, cut to 3. Wide content: 1 / 1.06 is raised to
    // 1, where the only centre that stays in the frame is 0.5, although the content's is 0.45.
    // Corner: 1 / 0.36 leaves half a view of 0.18, so the centre of 0.9 moves back to 0.82.
    const got = framingFor(bounds);
    expect(got.scale).toBeCloseTo(framing.scale, 9);
    expect(got.x).toBeCloseTo(framing.x, 9);
    expect(got.y).toBeCloseTo(framing.y, 9);
  });
});

describe('captionFraming', () => {
  it.each([
    ['top' as const, 0.357],
    ['center' as const, 0.5],
    ['bottom' as const, 0.643],
  ])('frames a %s caption at y %f with scale 1.4', (band, y) => {
    const framing = captionFraming(band);
    expect(framing.scale).toBe(1.4);
    expect(framing.x).toBe(0.5);
    // Rounded to the three places the table gives; 0.357 is 0.5 / 1.4, the highest centre that
    // keeps a 1.4 zoom within the frame.
    expect(Number(framing.y.toFixed(3))).toBe(y);
  });
});
