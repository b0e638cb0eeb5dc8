// Tooltips that also work with a finger: a tap on the trigger shows the hint and leaves it up
// until the next tap anywhere; a mouse hovers as usual.
import * as TooltipPrimitive from '@radix-ui/react-tooltip';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { cx } from './class-names';
import { LAYER_CLASS } from './layers';

/** The opening delay of every tooltip, set once by the page's providers. */
export const TOOLTIP_DELAY_MS = 300;

/**
 * Tooltips below share this delay unless they set their own; a provider given no delayDuration
 * uses 300 ms.
 */
export function TooltipProvider({
  delayDuration = TOOLTIP_DELAY_MS,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Provider>) {
  return <TooltipPrimitive.Provider delayDuration={delayDuration} {...props} />;
}

/**
 * What a Tooltip needs to hear from its trigger. The trigger gets these through context, so it can
 * sit anywhere below the Tooltip.
 */
interface TriggerHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerEnter: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: () => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

const TriggerHandlersContext = createContext<TriggerHandlers | null>(null);

// A trigger that opens something of its own (a menu, a dialog) keeps its tap for that.
const tapGuardHolds = (trigger: HTMLElement) => trigger.hasAttribute('aria-haspopup');

/**
 * Decides when the hint is open, from two sources: the trigger's handlers, which deal with presses
 * and taps, and request, which filters what the primitive asks for. With an open prop the owner's
 * value is shown and taps do not toggle it.
 */
export function Tooltip({
  children,
  open,
  defaultOpen = false,
  onOpenChange,
  ...rootProps
}: ComponentProps<typeof TooltipPrimitive.Root>) {
  const controlled = open !== undefined;
  const [ownOpen, setOwnOpenState] = useState(defaultOpen);
  // Mirrors ownOpen so handlers can read the current value without being rebuilt. Change both
  // through setOwnOpen, or the next tap starts from a stale state.
  const own = useRef(defaultOpen);
  const setOwnOpen = useCallback((next: boolean) => {
    own.current = next;
    setOwnOpenState(next);
  }, []);
  const shown = controlled ? open : ownOpen;
  // Gesture state that the next event must see at once, before any render, hence a ref. tapPending
  // runs from a touch's enter or press to its click.
  const flags = useRef({
    pressed: false,
    hovering: false,
    tapPending: false,
    openedByTap: false,
    openAtPress: false,
  });
  // Holds the latest callback, so an owner passing a new function on each render does not rebuild
  // request.
  const onOpenChangeRef = useRef(onOpenChange);
  useEffect(() => {
    onOpenChangeRef.current = onOpenChange;
  });

  const handlers = useMemo<TriggerHandlers>(
    () => ({
      onPointerDown(event) {
        const f = flags.current;
        f.pressed = true;
        f.openAtPress = own.current;
        // A touch waits for its click to decide; a mouse or pen press closes the hint right away.
        if (event.pointerType === 'touch') f.tapPending = true;
        else setOwnOpen(false);
      },
      onPointerEnter(event) {
        const f = flags.current;
        if (event.pointerType === 'touch') {
          f.tapPending = true;
          return;
        }
        // A mouse or pen entering starts afresh: it clears an earlier press, which would block
        // focus, and the hold of a tap, which would block closing.
        f.hovering = true;
        f.pressed = false;
        f.openedByTap = false;
      },
      onPointerLeave() {
        flags.current.hovering = false;
      },
      onClick(event) {
        const f = flags.current;
        if (!f.tapPending) return;
        f.tapPending = false;
        if (tapGuardHolds(event.currentTarget) || controlled) return;
        // From the state at the press: the same tap's pointer down may already have closed it.
        const next = !f.openAtPress;
        setOwnOpen(next);
        f.openedByTap = next;
      },
    }),
    [controlled, setOwnOpen],
  );

  // Receives each open or close the primitive asks for, through hover, focus, leaving or Escape,
  // and passes on those that no press or tap rules out.
  const request = useCallback(
    (next: boolean) => {
      const f = flags.current;
      // During a touch the click decides, so requests made meanwhile are dropped.
      if (f.tapPending) return;
      // Focus that merely follows a press does not open the hint; keyboard focus without one does.
      if (next && f.pressed && !f.hovering) return;
      // A tapped hint stays up until the next press, whatever the primitive asks.
      if (!next && f.openedByTap) return;
      // A controlled tooltip leaves its own state alone and just tells the owner.
      if (!controlled) setOwnOpen(next);
      onOpenChangeRef.current?.(next);
    },
    [controlled, setOwnOpen],
  );

  // Arms the closing press for a hint opened by a tap. The click handler sets openedByTap after
  // setOwnOpen, which is early enough because this effect runs after the render.
  useEffect(() => {
    if (!shown || !flags.current.openedByTap) return;
    const closeOnNextPress = () => {
      flags.current.openedByTap = false;
      setOwnOpen(false);
      onOpenChangeRef.current?.(false);
    };
    // From the next frame, so the tap that opened it does not close it.
    const frame = requestAnimationFrame(() =>
      document.addEventListener('pointerdown', closeOnNextPress, { once: true }),
    );
    // Covers both stages: the frame may still be pending, or the listener already attached.
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('pointerdown', closeOnNextPress);
    };
  }, [shown, setOwnOpen]);

  return (
    <TriggerHandlersContext value={handlers}>
      <TooltipPrimitive.Root {...rootProps} open={shown} onOpenChange={request}>
        {children}
      </TooltipPrimitive.Root>
    </TriggerHandlersContext>
  );
}

/**
 * Runs the caller's handler, then the tooltip's. The primitive runs both before its own, so the
 * flags are up to date when its requests arrive.
 */
export function TooltipTrigger({
  onPointerDown,
  onPointerEnter,
  onPointerLeave,
  onClick,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Trigger>) {
  const handlers = useContext(TriggerHandlersContext);
  return (
    <TooltipPrimitive.Trigger
      {...props}
      onPointerDown={(event) => {
        onPointerDown?.(event);
        handlers?.onPointerDown(event);
      }}
      onPointerEnter={(event) => {
        onPointerEnter?.(event);
        handlers?.onPointerEnter(event);
      }}
      onPointerLeave={(event) => {
        onPointerLeave?.(event);
        handlers?.onPointerLeave();
      }}
      onClick={(event) => {
        onClick?.(event);
        handlers?.onClick(event);
      }}
    />
  );
}

/**
 * Drawn in a portal, so an ancestor that clips its overflow cannot cut the bubble off.
 */
export function TooltipContent({
  sideOffset = 4,
  className,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Content>) {
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Content
        sideOffset={sideOffset}
        className={cx(
          LAYER_CLASS.tooltip,
          'tooltip-motion max-w-[calc(100vw-32px)] rounded-[8px] border border-hairline bg-background px-2 py-1 text-[11.3px] text-foreground shadow-[0_4px_14px_rgb(0_0_0/0.1)] dark:bg-[#202020] max-md:mx-2',
          className,
        )}
        {...props}
      />
    </TooltipPrimitive.Portal>
  );
}

/**
 * A whole tooltip around one element. The child becomes the trigger itself, so it must accept a
 * ref and the props handed to it.
 */
export function Hint({
  text,
  children,
  side,
  offset,
  delay,
  width,
}: {
  text: string;
  children: ReactElement;
  side?: 'top' | 'right' | 'bottom' | 'left';
  offset?: number;
  /** Opening delay in ms; the shared one when missing. */
  delay?: number;
  /** The bubble's widest, in px. */
  width?: number;
}) {
  // Missing options fall back further down: delay to the provider's, offset to 4, and width to the
  // class's limit of the screen width less 32 px. A given width is an inline style and so
  // overrides that limit.
  return (
    <Tooltip delayDuration={delay}>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent
        side={side}
        sideOffset={offset}
        style={width === undefined ? undefined : { maxWidth: width }}
      >
        {text}
      </TooltipContent>
    </Tooltip>
  );
}
