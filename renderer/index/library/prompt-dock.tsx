// The generation form floating over the bottom of the page's main area (the generate page).
// It follows the main area's left edge and width, not the window's, so it stays clear of the
// sidebar; only its content box takes clicks, the rest lets them through to the grid below.
import { useLayoutEffect, useRef, useState } from 'react';
import { useDialogBottomInset } from '../../frame/controls/dialog-bottom-inset';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { AspectRatioProvider, PromptModeForm } from '../../generation/prompt-mode-form';

const KEYBOARD_GAP_PX = 12;
const DESKTOP_TEXT_HEIGHT_PX = 40;
// Phones keep the dock above the tab bar.
const PHONE_BOTTOM = 'calc(max(env(safe-area-inset-bottom) - 2px, 12px) + 64px)';
const DESKTOP_BOTTOM = 'calc(env(safe-area-inset-bottom) + 1rem)';

interface Span {
  left: number;
  width: number;
}

export function PromptDock() {
  const dock = useRef<HTMLDivElement | null>(null);
  const [span, setSpan] = useState<Span | null>(null);
  const keyboard = useDialogBottomInset();
  const phone = useIsMobile() === true;

  useLayoutEffect(() => {
    const main = dock.current?.closest('main');
    if (!main) return;
    const measure = () => {
      const box = main.getBoundingClientRect();
      setSpan((last) =>
        last && last.left === box.left && last.width === box.width
          ? last
          : { left: box.left, width: box.width },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(main);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  let bottom = DESKTOP_BOTTOM;
  if (keyboard > 0) bottom = `${keyboard + KEYBOARD_GAP_PX}px`;
  else if (phone) bottom = PHONE_BOTTOM;
  return (
    <div
      ref={dock}
      data-prompt-dock=""
      className="pointer-events-none fixed z-40 flex justify-center px-3 transition-[bottom] duration-[120ms] ease-out"
      style={{ left: span?.left ?? 0, width: span ? span.width : '100%', bottom }}
    >
      <div data-prompt-dock-content="" className="pointer-events-auto w-full max-w-[760px]">
        <AspectRatioProvider initialAspectRatio="16:9">
          <PromptModeForm oneRow minTextHeight={phone ? undefined : DESKTOP_TEXT_HEIGHT_PX} />
        </AspectRatioProvider>
      </div>
    </div>
  );
}
