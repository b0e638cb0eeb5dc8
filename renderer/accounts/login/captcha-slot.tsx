// The place in a form where a captcha check that needs the member's answer shows itself.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { registerCaptchaSlot } from '../captcha';

const NARROW_WINDOW = '(max-width: 767px)';

const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
};

export function CaptchaSlot({ className }: { className?: string }) {
  const element = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    return registerCaptchaSlot(el, setShown);
  }, []);

  useEffect(() => {
    if (!shown || !element.current) return;
    if (window.matchMedia?.(NARROW_WINDOW).matches) {
      element.current.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
    }
  }, [shown]);

  return (
    <div
      ref={element}
      data-captcha-slot={shown ? 'shown' : 'hidden'}
      className={shown ? `flex justify-center py-3 ${className ?? ''}` : className}
      style={shown ? undefined : HIDDEN}
    />
  );
}
