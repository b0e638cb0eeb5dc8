// The style and animation previews: outline and shadow, the sample words at moments of the
// loop, the clock that plays while the card is hovered, and the cards' sizes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_STILL_SECONDS } from './caption-samples';
import type { CaptionWordAnim } from '../../timeline/model/caption-settings';
import { captionAnimationPreview, type PreviewPiece } from './caption-animation-preview';
import { CaptionPresetCard, MotionPresetCard, motionChoiceSettings } from './caption-preset-cards';
import { CAPTION_STYLE_PRESETS, type CaptionStylePreset } from './caption-style-presets';
import { captionTextShadow } from './caption-text-shadow';

// Unmounting comes first, while the fake clock is still in place, so a hovered card's interval is
// cleared on the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Drops pieces that hold only white space, so when both words are shown index 0 is "your" and
 * index 1 is "caption".
 */
const words = (pieces: PreviewPiece[]) => pieces.filter((piece) => piece.text.trim() !== '');
const ACTIVE = '#00AAFF';

describe('captionTextShadow', () => {
  it('is "none" without outline and shadow', () => {
    expect(captionTextShadow({}, 0.4)).toBe('none');
    expect(captionTextShadow({ strokeEnabled: false, shadowEnabled: false }, 1)).toBe('none');
  });

  it('rings the letters with sixteen sharp shadows, then adds the soft one', () => {
    // Splitting on comma and space is enough here because the colour `rgba(0,0,0,0.8)` has no
    // spaces after its commas.
    const shadows = captionTextShadow(
      { strokeEnabled: true, strokeWidth: 2, strokeColor: '#112233', shadowEnabled: true },
      0.4,
    ).split(', ');
    // Sixteen outline shadows and one soft shadow, the soft one last.
    expect(shadows).toHaveLength(17);
    expect(shadows[0]).toBe('0.80px 0.00px 0 #112233');
    // Sixteen steps make a full turn, so index 4 is a quarter turn and index 8 half a turn. The
    // radius is the 2 px width times the scale of 0.4, hence 0.80px.
    expect(shadows[4]).toBe('0.00px 0.80px 0 #112233');
    expect(shadows[8]).toBe('-0.80px 0.00px 0 #112233');
    expect(shadows[16]).toBe('0 1.6px 6.4px rgba(0,0,0,0.8)');
    // Without a colour or width the outline is black and 2 px.
    expect(captionTextShadow({ strokeEnabled: true }, 1).split(', ')[0]).toBe(
      '2.00px 0.00px 0 #000000',
    );
  });
});

describe('captionAnimationPreview', () => {
  // The still time is 2.6 × 0.6 = 1.56 s, after "caption" ends at 1.2 s, so no word is being
  // spoken. "cycle" shows one word at a time and therefore rests on the last.
  it.each<[CaptionWordAnim, string[]]>([
    ['none', ['your', 'caption']],
    ['reveal', ['your', 'caption']],
    ['slide', ['your', 'caption']],
    ['pop', ['your', 'caption']],
    ['cycle', ['caption']],
    ['highlight', ['your', 'caption']],
    ['highlightBlock', ['your', 'caption']],
    ['fill', ['your', 'caption']],
  ])('at rest "%s" shows %j fully in, neither word marked', (wordAnim, shown) => {
    const pieces = words(
      captionAnimationPreview({ wordAnim, activeColor: ACTIVE }, SAMPLE_STILL_SECONDS),
    );
    expect(pieces.map((piece) => piece.text)).toEqual(shown);
    for (const { style } of pieces) {
      // A missing opacity counts as fully shown, so animations that never set one pass as well.
      expect(style.opacity ?? 1).toBe(1);
      expect(style.color).toBeUndefined();
      expect(style.background).toBeUndefined();
      // "pop" and "slide" may keep a transform at rest, but only one that moves nothing.
      if (style.transform) expect(style.transform).toMatch(/^(scale\(1\)|translateY\(0em\))$/);
    }
  });

  it('marks the word being spoken from just before it starts to just before it ends', () => {
    const at = (wordAnim: CaptionWordAnim, t: number) =>
      words(captionAnimationPreview({ wordAnim, activeColor: ACTIVE }, t)).map(
        (piece) => piece.style,
      );
    // "caption" runs from 0.6 s: spoken from 0.55 s to just before 1.15 s.
    expect(at('highlight', 0.56)).toEqual([{}, { color: ACTIVE }]);
    // One hundredth of a second before the change at 0.55 s "your" is still marked, so the two
    // marks neither overlap nor leave a gap.
    expect(at('highlight', 0.54)).toEqual([{ color: ACTIVE }, {}]);
    // The end is exclusive: "caption" ends at 1.2 s, and 0.05 s before that its mark is already
    // gone.
    expect(at('highlight', 1.15)).toEqual([{}, {}]);
    expect(at('highlightBlock', 0.2)[0]).toMatchObject({
      background: ACTIVE,
      color: '#000000',
      padding: '0 0.12em',
      borderRadius: '0.12em',
    });
    // No `activeColor` is passed, so the yellow is the preview's own fallback. The opacity is
    // compared loosely because it is a computed fraction.
    expect(words(captionAnimationPreview({ wordAnim: 'fill' }, 0.6))[1]!.style).toEqual({
      opacity: expect.closeTo(0.85, 6),
      color: '#FFE14D',
    });
  });

  it('brings each word in over 0.22 s from its start', () => {
    // Looks at "caption", whose start at 0.6 s is the zero point for the times below.
    const second = (wordAnim: CaptionWordAnim, t: number) =>
      words(captionAnimationPreview({ wordAnim }, t))[1]!.style;
    expect(second('reveal', 0.5).opacity).toBe(0);
    // 0.11 s is half of the 0.22 s entrance, and the ease-out gives 1 − 0.5³ = 0.875, the same
    // curve `lineInStyle` uses for whole lines.
    expect(second('reveal', 0.71).opacity).toBeCloseTo(0.875, 6);
    expect(second('slide', 0.6)).toMatchObject({ opacity: 0, transform: 'translateY(0.35em)' });
    expect(second('pop', 0.6)).toMatchObject({
      opacity: 0,
      transform: 'scale(0.6)',
      transformOrigin: 'bottom center',
    });
    // Opacity is full after a third of the entrance, well before the 0.22 s are over.
    expect(second('pop', 0.6 + 0.22 / 3).opacity).toBeCloseTo(1, 6);
    // Read without the `words` filter, so this also shows that no blank piece is left beside the
    // single word.
    expect(captionAnimationPreview({ wordAnim: 'cycle' }, 0.3).map((p) => p.text)).toEqual([
      'your',
    ]);
    // Before the first word there is nothing to show, and the result is an empty list rather than
    // an empty piece.
    expect(captionAnimationPreview({ wordAnim: 'cycle' }, -0.1)).toEqual([]);
  });

  // The space counts as a letter: 4 + 1 + 7 = 12, typed over the 1.2 s the two words last, or ten
  // a second. At 0.65 s that is 6.5 letters, shown as 7, and after 1.2 s the count stays at 12.
  it.each([
    [0, 0],
    [0.6, 6],
    [0.65, 7],
    [1.2, 12],
    [2, 12],
  ])('types out %f s as %i of the 12 letters, the rest kept clear', (t, shown) => {
    const pieces = captionAnimationPreview({ lineAnim: 'typewriter', wordAnim: 'highlight' }, t);
    // The typed part carries no style even though `wordAnim` is "highlight": typing the line
    // replaces the word marks. At 0 s this piece is still there, with no letters in it.
    expect(pieces[0]).toEqual({ text: 'your caption'.slice(0, shown), style: {} });
    // The untyped rest stays in the line as transparent text, so it keeps its room while letters
    // appear. Its shadow is switched off too, since a text shadow would still be drawn around
    // transparent letters. Once everything is typed there is no second piece.
    if (shown < 12) {
      expect(pieces[1]).toEqual({
        text: 'your caption'.slice(shown),
        style: { color: 'transparent', textShadow: 'none' },
      });
    } else expect(pieces).toHaveLength(1);
  });
});

const preset = (id: string) => CAPTION_STYLE_PRESETS.find((each) => each.id === id)!;
/**
 * Finds the first sample in the document, so it suits tests that render a single card. The cast
 * hides a null when no card is drawn.
 */
const sample = () => document.querySelector('[data-caption-sample]') as HTMLElement;

describe('preview cards', () => {
  // Size 1 draws at 19.44px and 0.85 at 0.85 × 19.44 = 16.524px. Size 2 would come to 38.88px but
  // is held at 26px.
  it.each([
    [2, '26px'],
    [1, '19.44px'],
    [0.85, '16.524px'],
  ])('draws a preset of size %f at %s', (sizeScale, fontSize) => {
    render(
      <CaptionPresetCard
        preset={{ ...preset('subtitles'), sizeScale }}
        active={false}
        onClick={() => {}}
      />,
    );
    // Compared as numbers, because the scaled size is a floating-point product whose text may
    // carry extra digits.
    expect(parseFloat(sample().style.fontSize)).toBeCloseTo(parseFloat(fontSize), 6);
  });

  it('is a button named by its label, marked when active, aligned to the look’s band', () => {
    // The third card's settings hold nothing but a position, so it also shows that a card can be
    // drawn from a look that leaves all other fields out.
    const onClick = vi.fn();
    render(
      <>
        <CaptionPresetCard preset={preset('hook')} active onClick={onClick} />
        <CaptionPresetCard preset={preset('boxed')} active={false} onClick={() => {}} />
        <CaptionPresetCard
          preset={{ ...preset('story'), settings: { position: 'top-center' } }}
          active={false}
          onClick={() => {}}
        />
      </>,
    );
    const hook = screen.getByRole('button', { name: 'Hook' });
    expect(hook.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Boxed' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    fireEvent.click(hook);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Frames come back in document order, the order of the cards above: hook in the centre, boxed
    // at the bottom, and the altered story look at the top.
    const frames = [...document.querySelectorAll<HTMLElement>('[data-preset-frame]')];
    expect(frames.map((frame) => frame.style.alignItems)).toEqual([
      'center',
      'flex-end',
      'flex-start',
    ]);
    const boxed = document.querySelectorAll<HTMLElement>('[data-caption-sample]')[1]!;
    expect(boxed.style.padding).toBe('2px 6px');
    expect(boxed.style.background).toContain('#23262c');
  });

  it('plays while hovered, every 60 ms in a 2.6 s loop, and stops on leaving or going away', () => {
    // Has to come before the hover, since the sample clock takes both its interval and its start
    // time from the globals faked here.
    vi.useFakeTimers();
    // A known `activeColor` makes sure the spoken word's span gets an inline colour, which is what
    // `marked` looks for.
    const karaoke: CaptionStylePreset = {
      ...preset('karaoke'),
      settings: { ...preset('karaoke').settings, activeColor: ACTIVE },
    };
    const view = render(<CaptionPresetCard preset={karaoke} active={false} onClick={() => {}} />);
    const card = screen.getByRole('button', { name: 'Karaoke' });
    const marked = () =>
      [...sample().querySelectorAll('span')]
        .filter((span) => span.style.color !== '')
        .map((span) => span.textContent);
    // At rest the sample stands at 1.56 s, when both words are over, and a card that is not
    // hovered runs no timer.
    expect(marked()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.pointerEnter(card);
    expect(vi.getTimerCount()).toBe(1);
    // Hovering puts the clock at 0 during the render, so "your" is marked before any tick has
    // passed.
    expect(marked()).toEqual(['your']);
    // Nine ticks reach 0.54 s, just short of the 0.55 s at which the mark moves to "caption".
    // `act` applies the state each tick sets, and `void` keeps the callback from returning
    // anything to it.
    act(() => void vi.advanceTimersByTime(540));
    expect(marked()).toEqual(['your']);
    act(() => void vi.advanceTimersByTime(60)); // 0.6 s
    expect(marked()).toEqual(['caption']);
    act(() => void vi.advanceTimersByTime(1980)); // 2.58 s: both words said
    expect(marked()).toEqual([]);
    // 2.64 s modulo 2.6 s is 0.04 s, back within the first word.
    act(() => void vi.advanceTimersByTime(60)); // 2.64 s: the loop has begun again
    expect(marked()).toEqual(['your']);
    fireEvent.pointerLeave(card);
    // Leaving clears the interval through the effect's cleanup, and the sample returns to its
    // still time with no word marked.
    expect(vi.getTimerCount()).toBe(0);
    expect(marked()).toEqual([]);
    fireEvent.pointerEnter(card);
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting during a hover must run that same cleanup, or the interval would go on setting
    // state for a card that is gone.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('previews an animation at 16 px without the look’s box, the other animation off', () => {
    // Starts with a box and both animations set, so each choice below has something to take away.
    const look = {
      ...preset('boxed').settings,
      lineAnim: 'pop' as const,
      wordAnim: 'highlight' as const,
    };
    render(
      <>
        <MotionPresetCard
          label="Fade"
          settings={motionChoiceSettings(look, { lineAnim: 'fade' })}
          active
          onClick={() => {}}
        />
        <MotionPresetCard
          label="Fill"
          settings={motionChoiceSettings(look, { wordAnim: 'fill' })}
          active={false}
          onClick={() => {}}
        />
      </>,
    );
    // Choosing a line animation turns the word animation off, and the other way round, so a card
    // shows just the one it is named for.
    expect(motionChoiceSettings(look, { lineAnim: 'fade' })).toMatchObject({
      lineAnim: 'fade',
      wordAnim: 'none',
    });
    expect(motionChoiceSettings(look, { wordAnim: 'fill' })).toMatchObject({
      lineAnim: 'none',
      wordAnim: 'fill',
    });
    // Style properties that were never set read back as empty text, so these checks mean the box
    // was left out altogether.
    for (const card of document.querySelectorAll<HTMLElement>('[data-caption-sample]')) {
      expect(card.style.fontSize).toBe('16px');
      expect(card.style.background).toBe('');
      expect(card.style.padding).toBe('');
    }
    expect(screen.getByRole('button', { name: 'Fade' }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each(['fade', 'pop', 'slide'] as const)(
    'stands at rest with the "%s" line entrance over, and plays it from the start on hover',
    (lineAnim) => {
      vi.useFakeTimers();
      // Replaces the look's settings with the line animation alone, so nothing else can set an
      // opacity or a transform on the sample.
      const look = { ...preset('subtitles'), settings: { lineAnim } };
      render(<CaptionPresetCard preset={look} active={false} onClick={() => {}} />);
      // The still time of 1.56 s is past the 0.4 s entrance, where `lineInStyle` returns null and
      // no inline style is written.
      expect([sample().style.opacity, sample().style.transform]).toEqual(['', '']);
      fireEvent.pointerEnter(screen.getByRole('button', { name: 'Subtitles' }));
      // On hover the clock is 0, and all three entrances begin at opacity 0. The fake timers hold
      // it there for the check.
      expect(sample().style.opacity).toBe('0');
    },
  );

  it('draws the look’s family, weight, colour and shadow at the card’s scale', () => {
    render(<CaptionPresetCard preset={preset('karaoke')} active={false} onClick={() => {}} />);
    const style = sample().style;
    expect(style.fontFamily).toContain('Montserrat');
    expect(style.fontWeight).toBe('800');
    expect(style.lineHeight).toBe('1.2');
    expect(style.whiteSpace).toBe('nowrap');
    // Splits only at commas outside brackets, because those inside an `rgba(...)` colour are not
    // borders between shadows. Sixteen for the outline and one soft shadow make 17.
    expect(style.textShadow.split(/,\s*(?![^(]*\))/)).toHaveLength(17);
    // A 2 px outline at the card scale of 0.4.
    expect(style.textShadow).toContain('0.80px');
  });
});
