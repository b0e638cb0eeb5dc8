import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentPage, type DocumentPageProps } from './document-page';
import { refuseStorage } from './testing/refused-storage';

// The box width a resize observer would report; the real observer runs in the browser tests.
let observed: ((width: number) => void)[] = [];
/**
 * Reports nothing by itself: `observe` queues a function that passes one entry holding only
 * `contentRect.width`, the single field the frame reads. `disconnect` leaves the queue alone, so
 * emptying it falls to `beforeEach`.
 */
class MeasuredBox {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe() {
    observed.push((width) =>
      this.report(
        [{ contentRect: { width } } as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  disconnect() {}
}

beforeEach(() => {
  observed = [];
  vi.stubGlobal('ResizeObserver', MeasuredBox);
});
afterEach(() => {
  // Unmounting comes first, while the stubbed observer and any fake timers are still in place for
  // the components' own clean-up.
  cleanup();
  // `refuseStorage` replaces reading and writing but not `clear`, so this works before the spies
  // are restored.
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * 9 points come out as 9 * 4 / 3 = 12 px, and 1.5 is the one spacing for which the frame sets no
 * `--doc-leading`.
 */
const defaults: Omit<DocumentPageProps, 'children'> = {
  docId: 'd1',
  phone: false,
  textSize: 9,
  lineSpacing: 1.5,
  ruler: true,
};

/**
 * The usual 1000 px box leaves 1000 - 32 = 968 px for the page. With null no width is reported and
 * the frame treats the room as unlimited.
 */
function showPage(props: Partial<DocumentPageProps> = {}, boxWidth: number | null = 1000) {
  const shown = render(
    <DocumentPage {...defaults} {...props}>
      <p>Text</p>
    </DocumentPage>,
  );
  // `act` lets the reported width reach the drawn page before a test looks at it. On a phone the
  // queue is empty and nothing is reported.
  if (boxWidth !== null) act(() => observed.forEach((report) => report(boxWidth)));
  return shown;
}

const frame = () => document.querySelector<HTMLElement>('[data-doc-page]')!;
const variable = (name: string) => frame().style.getPropertyValue(name);
const handles = () => screen.queryAllByRole('button', { name: 'Page width' });
/**
 * Both handles carry the same accessible name, so only `data-side` tells them apart.
 */
const handle = (side: 'left' | 'right') => handles().find((one) => one.dataset.side === side)!;
const pageLine = () => document.querySelector<HTMLElement>('[data-page-line]')!.style.width;
const storedWidth = (docId = 'd1') => localStorage.getItem(`plan:document-width:${docId}`);

describe('DocumentPage', () => {
  // Each case lists just the variables it cares about. An empty string means the variable is not
  // set at all, which is how a phone leaves width, text size and spacing to the style sheet.
  it.each<[string, Partial<DocumentPageProps>, Record<string, string>]>([
    [
      'the defaults',
      { ruler: false },
      { '--doc-width': '760px', '--doc-text': '12px', '--doc-leading': '', '--doc-top': '36px' },
    ],
    [
      '12 points, spacing 1.7 and the ruler',
      { textSize: 12, lineSpacing: 1.7 },
      { '--doc-text': '16px', '--doc-leading': '1.7', '--doc-top': '48px' },
    ],
    ['spacing 2', { lineSpacing: 2, ruler: false }, { '--doc-leading': '2' }],
    [
      'a phone',
      { phone: true, textSize: 12, lineSpacing: 2 },
      { '--doc-top': '24px', '--doc-width': '', '--doc-text': '', '--doc-leading': '' },
    ],
  ])('sets the style variables for %s', (_case, props, variables) => {
    showPage(props);
    for (const [name, value] of Object.entries(variables)) expect(variable(name), name).toBe(value);
  });

  it('draws no ruler on a phone, nor in a box of 512 px or less', () => {
    showPage({ phone: true });
    expect(handles()).toHaveLength(0);
    // On a phone the effect returns before it makes an observer, so nothing is queued even though
    // `showPage` was given a box width.
    expect(observed).toHaveLength(0);
  });

  // The page must have more than 480 px: 512 - 32 = 480 is too little, 513 - 32 = 481 is enough.
  // The top space follows the setting and not the fit, so it is 48px in both cases.
  it.each([
    [512, 0],
    [513, 2],
  ])('in a box of %i px shows %i handles, the ruler setting still on', (width, count) => {
    showPage({}, width);
    expect(handles()).toHaveLength(count);
    expect(variable('--doc-top')).toBe('48px');
  });

  // The line is cut to 968 while the variable and the stored value stay 5000, so a wider window
  // can still use them. A key starts from the width shown: 968 + 16 = 984, cut back to 968.
  it('keeps a wide stored width but shows the widest page, and stores a clamped value on the first key', () => {
    localStorage.setItem('plan:document-width:d1', '5000');
    showPage();
    expect(pageLine()).toBe('968px');
    expect(variable('--doc-width')).toBe('5000px');
    expect(storedWidth()).toBe('5000');
    fireEvent.keyDown(handle('right'), { key: 'ArrowRight' });
    expect(storedWidth()).toBe('968');
  });

  // An arrow pointing away from the page widens it, one pointing inwards narrows it, by 16 px. At
  // the limits 480 - 16 = 464 is raised to 480, and 960 + 16 = 976 is cut to 968.
  it.each<[number, 'left' | 'right', string, string]>([
    [760, 'left', 'ArrowLeft', '776'],
    [760, 'left', 'ArrowRight', '744'],
    [760, 'right', 'ArrowRight', '776'],
    [760, 'right', 'ArrowLeft', '744'],
    [480, 'left', 'ArrowRight', '480'],
    [960, 'right', 'ArrowRight', '968'],
  ])('at %i px the %s handle with %s stores %s', (width, side, key, stored) => {
    localStorage.setItem('plan:document-width:d1', String(width));
    showPage();
    fireEvent.keyDown(handle(side), { key });
    expect(storedWidth()).toBe(stored);
    expect(pageLine()).toBe(`${stored}px`);
  });

  it('leaves other keys alone', () => {
    showPage();
    for (const key of ['ArrowUp', 'Enter', ' ']) fireEvent.keyDown(handle('left'), { key });
    // Null also shows that merely opening a document writes no width.
    expect(storedWidth()).toBeNull();
  });

  // The page has 600 - 32 = 568 px here, so 760 is stored whole but drawn as 568.
  it('goes back to 760 on a double click, unclamped', () => {
    localStorage.setItem('plan:document-width:d1', '500');
    showPage({}, 600);
    fireEvent.doubleClick(handle('left'));
    expect(storedWidth()).toBe('760');
    expect(pageLine()).toBe('568px');
  });

  it('labels the width in px at a hovered handle', () => {
    showPage();
    expect(document.querySelector('[data-width-label]')).toBeNull();
    fireEvent.pointerEnter(handle('right'));
    expect(document.querySelector('[data-width-label]')!.textContent).toBe('760px');
    fireEvent.pointerLeave(handle('right'));
    expect(document.querySelector('[data-width-label]')).toBeNull();
  });

  it('shows the strip once the pointer has rested on it for 300 ms', () => {
    // The fake clock has to be in place before the pointer enters, or the strip would start a real
    // timer that `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    showPage();
    const strip = document.querySelector<HTMLElement>('[data-page-ruler]')!;
    fireEvent.pointerEnter(strip);
    act(() => vi.advanceTimersByTime(299));
    expect(strip.dataset.backdrop).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    // The attribute is present with an empty value when the strip shows and absent otherwise,
    // hence '' against undefined.
    expect(strip.dataset.backdrop).toBe('');
    fireEvent.pointerLeave(strip);
    expect(strip.dataset.backdrop).toBeUndefined();
  });

  // `fireEvent` returns false when a handler cancelled the event, and a cancelled mouse down is
  // what keeps the browser from moving the focus.
  it('keeps the focus where it is on a mouse down on the ruler', () => {
    showPage();
    for (const target of [handle('left'), document.querySelector('[data-page-ruler]')!])
      expect(fireEvent.mouseDown(target)).toBe(false);
  });

  it("never shows one document's width for another", () => {
    const first = showPage({ docId: 'a' });
    fireEvent.keyDown(handle('left'), { key: 'ArrowLeft' });
    expect(storedWidth('a')).toBe('776');
    // The width is read once per mount, so the second document needs a fresh frame, as the view
    // gives it.
    first.unmount();
    showPage({ docId: 'b' });
    expect(pageLine()).toBe('760px');
  });

  it('stays usable with defaults when storage refuses, reporting nothing', () => {
    // Refusal must be in force before rendering, since the first read happens while the frame
    // mounts.
    refuseStorage();
    const errors = vi.spyOn(console, 'error');
    showPage();
    expect(pageLine()).toBe('760px');
    fireEvent.keyDown(handle('left'), { key: 'ArrowLeft' });
    // The width is set in state before it is written, so the page still moves from 760 to 776 when
    // the write is refused.
    expect(pageLine()).toBe('776px');
    expect(errors).not.toHaveBeenCalled();
  });
});
