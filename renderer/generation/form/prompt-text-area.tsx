// The prompt's text box: one row at first, growing with its text between a least and a most
// height. Enter sends on a mouse or trackpad; on a touch screen it starts a new line.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { isFinePointer } from '../../frame/touch-only';

/** The space kept under the text area, taken off both height bounds. */
export const PROMPT_AREA_BOTTOM_SPACE = 10;
const PHONE_MIN_PX = 38;
const WIDE_MIN_PX = 34;
const WIDE_MAX_PX = 350;

export function promptAreaBounds(
  phone: boolean,
  windowHeight: number,
  minHeight?: number,
): { min: number; max: number } {
  const min = minHeight ?? (phone ? PHONE_MIN_PX : WIDE_MIN_PX);
  const max = Math.round(phone ? windowHeight * 0.4 : Math.min(windowHeight * 0.25, WIDE_MAX_PX));
  return { min: min - PROMPT_AREA_BOTTOM_SPACE, max: max - PROMPT_AREA_BOTTOM_SPACE };
}

export function PromptTextArea({
  value,
  onChange,
  placeholder,
  onSubmit,
  maxLength,
  autoFocus = false,
  focusKey,
  minHeight,
  style,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  onSubmit: () => void;
  maxLength?: number;
  autoFocus?: boolean;
  /** A change (not to nothing) puts the focus in the text area. */
  focusKey?: number | string | null;
  minHeight?: number;
  style?: CSSProperties;
}) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const phone = useIsMobile() === true;

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const { min, max } = promptAreaBounds(phone, window.innerHeight, minHeight);
    const scrolled = element.scrollTop;
    element.style.height = 'auto';
    element.style.height = `${Math.min(Math.max(element.scrollHeight, min), max)}px`;
    element.scrollTop = scrolled;
  }, [value, phone, minHeight]);

  useEffect(() => {
    if (focusKey !== undefined && focusKey !== null) area.current?.focus();
  }, [focusKey]);

  return (
    <textarea
      ref={area}
      rows={1}
      dir="auto"
      value={value}
      placeholder={placeholder}
      maxLength={maxLength}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.shiftKey || !isFinePointer()) return;
        if (event.nativeEvent.isComposing) return;
        event.preventDefault();
        onSubmit();
      }}
      className="w-full resize-none bg-transparent text-[14px] leading-5 text-foreground outline-none placeholder:text-muted"
      style={style}
    />
  );
}
