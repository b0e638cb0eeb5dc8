// A page for the browser runs of the teleprompter: one view in a 400 × 300 box, shown again
// with the props a test hands in, and measurements of where its text stands.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { Teleprompter, type TeleprompterProps } from '../../renderer/recorder/teleprompter';

const root = createRoot(document.getElementById('root')!);

const view = () => document.querySelector<HTMLElement>('[data-testid="teleprompter"] > div')!;

/** The top of the shown character at `offset` of the text, from the view's top. */
function characterTop(offset: number): number | null {
  const text = view().firstElementChild!;
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  let left = offset;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    if (left < length) {
      const range = document.createRange();
      range.setStart(node, left);
      range.setEnd(node, left + 1);
      return range.getBoundingClientRect().top - view().getBoundingClientRect().top;
    }
    left -= length;
  }
  return null;
}

Object.assign(window, {
  prompterTest: {
    ready: true,
    show(props: TeleprompterProps) {
      root.render(
        <div style={{ position: 'relative', width: 400, height: 300 }}>
          <Teleprompter {...props} />
        </div>,
      );
      return true;
    },
    /** The scroll position after `count` more display frames. */
    async afterFrames(count: number) {
      for (let frame = 0; frame < count; frame++)
        await new Promise((resolve) => requestAnimationFrame(resolve));
      return view().scrollTop;
    },
    measure(shownOffset: number) {
      const current = document.querySelector('[data-state="current"]');
      const scroller = view();
      return {
        scrollTop: scroller.scrollTop,
        scrollBar: scroller.offsetWidth - scroller.clientWidth,
        currentWord: current?.textContent ?? null,
        currentTop: current
          ? current.getBoundingClientRect().top - scroller.getBoundingClientRect().top
          : null,
        characterTop: characterTop(shownOffset),
        textHeight: (scroller.firstElementChild as HTMLElement).offsetHeight,
        marked: [...scroller.querySelectorAll('span')]
          .filter(
            (span) =>
              getComputedStyle(span).color !== getComputedStyle(scroller.firstElementChild!).color,
          )
          .map((span) => span.textContent),
        time: performance.now(),
      };
    },
  },
});
