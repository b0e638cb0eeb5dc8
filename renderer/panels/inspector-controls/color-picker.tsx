/*
 * Renders a trigger and a popover that edits one solid colour or, when the caller accepts
 * gradients, a gradient instead. The caller owns the colour: edits leave through onPreview while a
 * drag or typing is under way, leave through onCommit once they settle, and return as a new value
 * prop. In between, the solid panel keeps its own hue, saturation and brightness and the text of
 * the hex box, because a hex text cannot carry the hue of a grey. A ref holding the last colour
 * sent tells a returning value from a change made elsewhere, and the latter replaces that local
 * state.
 */
import { Pipette, Plus } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import type { CanvasGradient } from '../../canvas/document/canvas-document';
import { cx } from '../../frame/controls/class-names';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { Slider } from '../../frame/controls/slider';
import { Hint } from '../../frame/controls/tooltip';
import type { ColorSource } from './color-source';
import { colorWithOpacity } from '../../canvas/drawing/color-with-opacity';
import { gradientCss } from '../../canvas/drawing/shape-fills';
import { hexToHsv, hsvToHex, parseHexColor, type Hsv } from './colors';
import { hasEyeDropper, sampleScreenColor } from './eyedropper';
import { GradientPanel } from './gradient-panel';
import { CHECKERBOARD_STYLE, COLOR_SWATCHES } from './gradients';
import { HsvField, HueSlider } from './hsv-field';
import { canvasChromeProps } from '../../canvas/editor/canvas-chrome-attr';
import { inspectorStyles } from './inspector-styles';
import { useEscapeClosesPicker } from './picker-escape';
import { pushRecentColor, readRecentColors, subscribeRecentColors } from './recent-colors';
import { SwatchGroup } from './swatch-group';

/**
 * Leaving out opacity hides the opacity slider, and the callbacks then receive undefined for it.
 * Passing onGradient is what brings up the solid/gradient switch; without onGradientPreview,
 * gradient previews go to onGradient as well. A custom trigger replaces the built-in swatch, and
 * disabled acts on that swatch alone.
 */
export interface ColorPickerProps {
  value: string;
  opacity?: number;
  source: ColorSource;
  onPreview?: (hex: string, opacity: number | undefined) => void;
  onCommit?: (hex: string, opacity: number | undefined) => void;
  gradient?: CanvasGradient;
  onGradient?: (gradient: CanvasGradient) => void;
  onGradientPreview?: (gradient: CanvasGradient) => void;
  trigger?: ReactElement;
  disabled?: boolean;
  align?: 'start' | 'center' | 'end';
}

const PICKER_WIDTH_PX = 232;

/**
 * The hex box has a fixed "#" in front of it, so its text is kept without one.
 */
const hexDigits = (hex: string) => hex.replace(/^#/, '');

/** The one colour control of the editors: a swatch that opens the picker. */
export function ColorPicker(props: ColorPickerProps) {
  const { value, opacity, gradient, onGradient, disabled = false, align = 'start' } = props;
  const [open, setOpen] = useState(false);
  // The mode outlives closing while the picker stays on screen.
  const [mode, setMode] = useState<'solid' | 'gradient'>('solid');

  const close = useCallback(() => setOpen(false), []);
  useEscapeClosesPicker(open, close);

  // A gradient wins over the solid colour. A translucent colour is painted as a gradient with two
  // equal stops, because a plain background colour would lie beneath the checkerboard instead of
  // over it. Size and position each get an extra first entry for that layer, so the checkerboard's
  // own entries stay lined up with its images.
  const face =
    gradient !== undefined
      ? { backgroundImage: gradientCss(gradient) }
      : opacity !== undefined && opacity < 1
        ? {
            ...CHECKERBOARD_STYLE,
            backgroundImage: `linear-gradient(${colorWithOpacity(value, opacity)}, ${colorWithOpacity(value, opacity)}), ${CHECKERBOARD_STYLE.backgroundImage}`,
            backgroundSize: `100% 100%, ${CHECKERBOARD_STYLE.backgroundSize}`,
            backgroundPosition: `0 0, ${CHECKERBOARD_STYLE.backgroundPosition}`,
          }
        : { backgroundColor: value };

  return (
    <Popover open={open} onOpenChange={setOpen}>
      {props.trigger ? (
        <PopoverTrigger asChild>{props.trigger}</PopoverTrigger>
      ) : (
        <Hint text="Color">
          <PopoverTrigger asChild>
            <button
              type="button"
              aria-label="Color"
              disabled={disabled}
              className="size-4 shrink-0 rounded-full shadow-[inset_0_0_0_0.5px_rgba(0,0,0,0.25)] disabled:opacity-40"
              style={face}
            />
          </PopoverTrigger>
        </Hint>
      )}
      <PopoverContent
        align={align}
        className="flex flex-col gap-3 p-3"
        // The frame's popover is as wide as its content allows; a width class here loses to
        // its own, so the picker's fixed width is set directly.
        style={{ width: PICKER_WIDTH_PX }}
        // Focus stays on the trigger: a hex input focused on opening would commit the
        // colour again when a swatch is clicked next.
        onOpenAutoFocus={(event) => event.preventDefault()}
        {...canvasChromeProps('picker')}
      >
        {onGradient && (
          <div className="flex gap-1" role="group" aria-label="Fill">
            {(['solid', 'gradient'] as const).map((choice) => (
              <button
                key={choice}
                type="button"
                aria-pressed={mode === choice}
                onClick={() => setMode(choice)}
                className={cx(
                  'h-6 flex-1 rounded-[6px] text-[11px] capitalize',
                  mode === choice ? inspectorStyles.iconButtonOn : inspectorStyles.iconButtonIdle,
                )}
              >
                {choice}
              </button>
            ))}
          </div>
        )}
        {onGradient && mode === 'gradient' ? (
          <GradientPanel
            gradient={gradient}
            source={props.source}
            onGradient={onGradient}
            onGradientPreview={props.onGradientPreview ?? onGradient}
          />
        ) : (
          <SolidPanel {...props} />
        )}
      </PopoverContent>
    </Popover>
  );
}

/** The solid colour panel; it lives only while the popover is open. */
function SolidPanel({ value, opacity, source, onPreview, onCommit }: ColorPickerProps) {
  const [hsv, setHsvState] = useState<Hsv>(() => hexToHsv(value));
  const [hexText, setHexText] = useState(() => hexDigits(value));
  // The function itself is passed, so React reads the stored colours once, on mount, and not at
  // each render.
  const [recent, setRecent] = useState<string[]>(readRecentColors);
  // The last colour this picker sent; the same value coming back is its own echo, so the
  // hue survives while saturation or brightness is 0.
  const lastSent = useRef<string | null>(null);
  // Mirrors the hsv state without waiting for a render, so that a release right after a move
  // commits the newest point and not the one from the last render.
  const latestHsv = useRef(hsv);

  useEffect(() => {
    // Suppose hue 240 at full brightness is dragged to saturation 0: the colour sent is #ffffff,
    // which hexToHsv reads back as hue 0. Without this return the hue slider would jump to red.
    // Case is ignored because the caller may hand the same colour back in capitals.
    if (lastSent.current !== null && lastSent.current.toLowerCase() === value.toLowerCase()) return;
    // Forgets the sent colour once another one has replaced it. Otherwise, after sending A and
    // receiving B, a later return to A would pass for an echo and the panel would go on showing B.
    lastSent.current = null;
    const next = hexToHsv(value);
    latestHsv.current = next;
    setHsvState(next);
    setHexText(hexDigits(value));
    setRecent(readRecentColors());
  }, [value]);

  // What the subscription returns serves as the effect's cleanup when the panel unmounts.
  useEffect(() => subscribeRecentColors(() => setRecent(readRecentColors())), []);

  // The mark is set before the caller hears of the colour, so it is in place when the new value
  // arrives. Previews stay out of the recent colours; a drag would flood them.
  const preview = (hex: string) => {
    lastSent.current = hex;
    onPreview?.(hex, opacity);
  };
  // The opacity slider passes its new opacity explicitly, because the prop still holds the one
  // from the last render.
  const commit = (hex: string, withOpacity = opacity) => {
    lastSent.current = hex;
    pushRecentColor(hex);
    onCommit?.(hex, withOpacity);
  };
  const storeHsv = (next: Hsv) => {
    latestHsv.current = next;
    setHsvState(next);
  };
  // Keeps the point exactly as the field or slider gave it and derives the hex from it, never the
  // reverse, so no hue is lost to the conversion.
  const setHsv = (next: Hsv) => {
    storeHsv(next);
    const hex = hsvToHex(next);
    setHexText(hexDigits(hex));
    preview(hex);
  };
  const commitHsv = () => commit(hsvToHex(latestHsv.current));
  // Swatches and sampled colours arrive as finished hex texts: the point is derived from the hex,
  // and the colour is committed at once without a preview.
  const pick = (hex: string) => {
    storeHsv(hexToHsv(hex));
    setHexText(hexDigits(hex));
    commit(hex);
  };
  // A half-typed text such as "12" gives the current value, so changing the opacity or adding to
  // the brand does not send the unfinished text.
  const typedColor = () => parseHexColor(hexText) ?? value;

  const onHexKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keeps typing in the box from also triggering key handlers further up the React tree.
    event.stopPropagation();
    // Enter only leaves the box; the blur handler does the commit, so it happens once.
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  return (
    <>
      <HsvField hsv={hsv} onChange={setHsv} onRelease={commitHsv} />
      <HueSlider hsv={hsv} onChange={setHsv} onRelease={commitHsv} />
      <div className="flex items-center gap-1.5">
        <span className="text-[11px] text-subtle">#</span>
        <input
          aria-label="Hex"
          maxLength={7}
          value={hexText.toUpperCase()}
          onChange={(event) => {
            // The raw text is stored first so the box follows the typing even while it is
            // unreadable. On the way to six digits, "abc" already previews #aabbcc; the echo check
            // in the effect then keeps that returning value from overwriting the three digits
            // typed so far.
            setHexText(event.target.value);
            const parsed = parseHexColor(event.target.value);
            if (!parsed) return;
            storeHsv(hexToHsv(parsed));
            preview(parsed);
          }}
          onBlur={() => {
            // Leaving the box commits a readable text whether or not it changed, and puts the
            // current value's digits back over an unreadable one.
            const parsed = parseHexColor(hexText);
            if (parsed) commit(parsed);
            else setHexText(hexDigits(value));
          }}
          onKeyDown={onHexKeyDown}
          className="h-6 min-w-0 flex-1 rounded-[6px] border border-hairline bg-transparent px-1.5 font-mono text-[11px] uppercase outline-none"
        />
        {hasEyeDropper() && (
          <Hint text="Eyedropper">
            <button
              type="button"
              aria-label="Sample a color"
              onClick={() => {
                // A null sample or a text that is no hex colour leaves everything as it was; a
                // readable one is normalised before it is picked.
                void sampleScreenColor().then((sampled) => {
                  const parsed = sampled === null ? null : parseHexColor(sampled);
                  if (parsed) pick(parsed);
                });
              }}
              className={cx(inspectorStyles.iconButton, inspectorStyles.iconButtonIdle, 'size-6')}
            >
              <Pipette aria-hidden="true" className="size-3.5" />
            </button>
          </Hint>
        )}
        {source.onAddToBrand && (
          <Hint text="Add to brand">
            <button
              type="button"
              aria-label="Add to brand"
              onClick={() => source.onAddToBrand?.(typedColor())}
              className={cx(inspectorStyles.iconButton, inspectorStyles.iconButtonIdle, 'size-6')}
            >
              <Plus aria-hidden="true" className="size-3.5" />
            </button>
          </Hint>
        )}
      </div>
      {opacity !== undefined && (
        <div className="flex items-center gap-2">
          <span className="text-[10.5px] text-muted">Opacity</span>
          <Slider
            thin
            aria-label="Opacity"
            min={0}
            max={1}
            step={0.01}
            value={[opacity]}
            onValueChange={([next]) => next !== undefined && onPreview?.(typedColor(), next)}
            onValueCommit={([next]) => next !== undefined && commit(typedColor(), next)}
          />
          <span className="w-8 text-right text-[10.5px] tabular-nums text-muted">
            {Math.round(opacity * 100)}%
          </span>
        </div>
      )}
      <SwatchGroup title="Brand" colors={source.brand} value={value} onPick={pick} />
      <SwatchGroup title="In this canvas" colors={source.inCanvas} value={value} onPick={pick} />
      <SwatchGroup title="Recent" colors={recent} value={value} onPick={pick} />
      <SwatchGroup title="Colors" colors={COLOR_SWATCHES} value={value} onPick={pick} />
    </>
  );
}
