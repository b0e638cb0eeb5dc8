// The script over the camera picture: it rolls evenly at the pace, steps word by word with a
// highlight, or follows the speaker's voice. One frame loop at a time moves the text; each is
// set up again when what it reads changes.
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import {
  advanceWord,
  easingScroll,
  evenScrollSpeed,
  evenScrollStep,
  firstWordBelow,
  FOLLOW_EASING,
  HIGHLIGHT_EASING,
  scrollToReadingLine,
  shownOffset,
  TOUCH_SCROLL_PX,
  type WordClock,
} from './prompter-motion';
import { lineHeightPx, paceWpm, textSizePx, type PrompterSteps } from './prompter-settings';
import { scriptRuns, scriptTokens, wordDurations, wordIndexAt } from './script-words';

export interface TeleprompterProps {
  script: string;
  rolling: boolean;
  prompter: PrompterSteps;
  scale?: number;
  /** A CSS length in place of the 48 px top padding. */
  topInset?: string;
  mirrored?: boolean;
  align?: 'center' | 'left';
  sidePadding?: number;
  highlight?: boolean;
  /** A script offset just after the last word said; given, the view follows the voice. */
  followAt?: number | null;
}

const CURRENT_WORD = 'current';

/** Runs `frame` on every display frame with the seconds since the last one, until stopped. */
function frameLoop(frame: (seconds: number) => boolean | void): () => void {
  // The first frame has no earlier time to compare with and reports 0 seconds, so a restarted loop
  // does not jump by the time it stood still.
  let last: number | null = null;
  let handle = requestAnimationFrame(function step(time) {
    const seconds = last === null ? 0 : (time - last) / 1000;
    last = time;
    // Only an explicit false ends the loop; a callback that returns nothing keeps it running.
    if (frame(seconds) === false) return;
    handle = requestAnimationFrame(step);
  });
  // `handle` is replaced on each frame, so this cancels the frame now pending, not the first one.
  return () => cancelAnimationFrame(handle);
}

export function Teleprompter({
  script,
  rolling,
  prompter,
  scale = 1,
  topInset,
  mirrored = false,
  align = 'center',
  sidePadding = 40,
  highlight = false,
  followAt = null,
}: TeleprompterProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // Kept in a ref so that it outlives the effect: pausing or changing the speed goes on from the
  // same word, and moving it causes no render.
  const clock = useRef<WordClock>({ word: 0, seconds: 0 });
  // Set while a finger is down, which also holds the highlight loop still.
  const touch = useRef<{ from: number } | null>(null);
  const touchEnded = useRef<(() => void) | null>(null);
  const size = textSizePx(prompter.size, scale);
  const lineHeight = lineHeightPx(prompter.size, scale);
  const tokens = useMemo(() => scriptTokens(script), [script]);
  const runs = useMemo(() => scriptRuns(script), [script]);
  // Compared with null and undefined because 0 is a valid offset, the very start of the script.
  const following = followAt !== null && followAt !== undefined;

  useEffect(() => {
    const view = scroller.current;
    const shown = text.current;
    if (!view || !shown) return;
    // One line below the top padding: 48 + 26.1 = 74.1 px at an 18 px text size. The computed
    // style is read because `topInset` may be in any CSS length, and the browser resolves it to
    // pixels.
    const readingLine = () => parseFloat(getComputedStyle(view).paddingTop || '0') + lineHeight;
    const wpm = paceWpm(prompter.speed);

    if (highlight) {
      const words = [...shown.querySelectorAll<HTMLElement>('[data-word]')];
      if (words.length === 0) return;
      // Durations and word elements both follow the order of `tokens`, so one index serves both.
      const durations = wordDurations(tokens, wpm);
      if (following) {
        const heard = wordIndexAt(tokens, followAt);
        // The voice can move the clock forwards but not back, so a late or repeated report of an
        // earlier word changes nothing.
        if (heard > clock.current.word) clock.current = { word: heard, seconds: 0 };
      }
      let lit: HTMLElement | null = null;
      let target = view.scrollTop;
      const light = () => {
        // Limited to the last word because the clock may still hold an index from a longer script.
        const word = words[Math.min(clock.current.word, words.length - 1)] ?? null;
        // The target is worked out when the word changes, not on every frame, which spares
        // measuring the layout each time.
        if (word === lit) return;
        lit?.removeAttribute('data-state');
        word?.setAttribute('data-state', CURRENT_WORD);
        lit = word;
        if (word) target = scrollToReadingLine(word.offsetTop, readingLine());
      };
      touchEnded.current = () => {
        const line = readingLine();
        // Taking off the scroll turns positions in the text into distances from the top of the
        // view, the measure the reading line uses.
        const bottoms = words.map((word) => word.offsetTop + word.offsetHeight - view.scrollTop);
        clock.current = { word: firstWordBelow(bottoms, line), seconds: 0 };
      };
      // Lights the word at once instead of waiting for the first frame.
      light();
      const ease = easingScroll(HIGHLIGHT_EASING);
      const stop = frameLoop((seconds) => {
        // Easing would pull against the finger. Time spent touching is dropped, since the loop
        // still notes each frame's time and the clock does not advance.
        if (touch.current) return;
        // While the voice is followed, the durations do not move the clock.
        if (rolling && !following) clock.current = advanceWord(clock.current, durations, seconds);
        light();
        const next = ease(view.scrollTop, target);
        if (next !== null) view.scrollTop = next;
      });
      return () => {
        stop();
        touchEnded.current = null;
        // React does not know of this attribute, and the next run starts with `lit` empty, so a
        // word left marked would stay lit beside the new one.
        lit?.removeAttribute('data-state');
      };
    }

    if (following) {
      const place = characterTop(shown, shownOffset(script, followAt));
      if (place === null) return;
      // The character's top is measured from the window, so the view's own top comes off and the
      // scroll is added to get a place in the text. With 400 px, a view at 0 and no scroll, the
      // target is 400 − 74.1 = 325.9.
      const target = scrollToReadingLine(
        place - view.getBoundingClientRect().top + view.scrollTop,
        readingLine(),
      );
      const ease = easingScroll(FOLLOW_EASING);
      return frameLoop(() => {
        const next = ease(view.scrollTop, target);
        // The target is fixed for this run, so the loop can end on arrival; a new `followAt` runs
        // the effect again.
        if (next === null) return false;
        view.scrollTop = next;
      });
    }

    if (!rolling) return;
    // The text height sets the pace: 1000 px over ten words at 135 wpm, which take 4.44 s, gives
    // 225 px per second.
    const speed = evenScrollSpeed(script, wpm, shown.offsetHeight);
    if (speed === 0) return;
    let expected = view.scrollTop;
    return frameLoop((seconds) => {
      // Takes both the position last written and the one the view reports, so that a scroll by
      // hand is taken over: moved to 600, the text rolls on from there.
      expected = evenScrollStep(expected, view.scrollTop, speed, seconds);
      view.scrollTop = expected;
    });
  }, [script, tokens, prompter.speed, lineHeight, rolling, followAt, following, highlight]);

  const textStyle: CSSProperties = {
    fontSize: size,
    lineHeight: `${lineHeight}px`,
    textAlign: align,
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };

  // The empty block after the text is as tall as the scroller's content box, which gives the last
  // lines room to rise to the reading line.
  return (
    <div className="absolute inset-0 bg-black/55" data-testid="teleprompter">
      <div
        ref={scroller}
        className="relative h-full overflow-y-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        style={{
          paddingTop: topInset ?? '48px',
          paddingLeft: sidePadding,
          paddingRight: sidePadding,
        }}
        onTouchStart={() => {
          touch.current = { from: scroller.current?.scrollTop ?? 0 };
        }}
        onTouchEnd={() => {
          const started = touch.current;
          // Cleared before the handler is called so that the frame loop may move the text again,
          // even after a touch too short to count.
          touch.current = null;
          const moved = Math.abs((scroller.current?.scrollTop ?? 0) - (started?.from ?? 0));
          // The handler is set in highlight mode alone; in the other modes a touch has nothing to
          // reset.
          if (moved > TOUCH_SCROLL_PX) touchEnded.current?.();
        }}
      >
        <div ref={text} className="whitespace-pre-wrap break-words text-white" style={textStyle}>
          {highlight
            ? tokens.map((token) => (
                <span
                  key={token.start}
                  data-word={token.word ? '' : undefined}
                  className={[
                    token.marked ? 'text-amber-400' : '',
                    token.word ? 'rounded-md data-[state=current]:bg-white/25' : '',
                  ].join(' ')}
                >
                  {token.text}
                </span>
              ))
            : runs.map((run) =>
                run.marked ? (
                  <span key={run.start} className="text-amber-400">
                    {run.text}
                  </span>
                ) : (
                  run.text
                ),
              )}
        </div>
        <div aria-hidden style={{ height: '100%' }} />
      </div>
    </div>
  );
}

/** The page position of the top of the shown character at `offset`, or null past the text. */
function characterTop(shown: HTMLElement, offset: number): number | null {
  if (offset < 0) return null;
  const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
  // Walks the text nodes in reading order and takes off each length until the offset falls inside
  // one. With runs of 6, 4 and 5 characters, offset 10 leaves 4, then 0, and lands on the first
  // character of the third.
  let left = offset;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    if (left < length) {
      const range = document.createRange();
      range.setStart(node, left);
      // The range spans one character so that it has a box to measure; an offset equal to the
      // text's length has none and ends in null.
      range.setEnd(node, left + 1);
      return range.getBoundingClientRect().top;
    }
    left -= length;
  }
  return null;
}
