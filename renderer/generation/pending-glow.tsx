// The glow over a pending tile: a still shimmer, and over it an animated mesh gradient while
// the tile is near the screen, the window has the focus, nothing holds the glows, no local
// reading runs and few enough glows are mounted on the page for all of them to draw.
import { MeshGradient } from '@paper-design/shaders-react';
import {
  Component,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { onReducedMotionChange } from '../frame/controls/reduced-motion';
import { useInView } from '../frame/controls/use-in-view';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { useTheme } from '../frame/theme';
import { localQueue, subscribeLocalWork } from '../frame/local-work';
import {
  canGlow,
  countGlow,
  GLOW_LIVE_MAX,
  GLOW_LIVE_MAX_PHONE,
  glowCount,
  glowHeld,
  onGlowCount,
  onGlowHold,
} from './glow-hold';

export const GLOW_COLORS_DARK = ['#141414', '#1f1f1f', '#2b2b2b', '#363636'];
export const GLOW_COLORS_LIGHT = ['#f4f4f5', '#ececec', '#e3e3e3', '#d9d9d9'];
/** How near the screen a tile's glow starts to draw. */
const NEAR_SCREEN = '100px';

/** A rotation in whole degrees and a start frame, picked once per glow. */
export function glowStart(): { rotation: number; frame: number } {
  return { rotation: Math.floor(Math.random() * 360), frame: Math.random() * 60_000 };
}

const localWorkRunning = () => {
  const queue = localQueue();
  return Boolean(queue?.running ?? queue?.beside);
};

function onFocusChange(changed: () => void): () => void {
  window.addEventListener('focus', changed);
  window.addEventListener('blur', changed);
  return () => {
    window.removeEventListener('focus', changed);
    window.removeEventListener('blur', changed);
  };
}

const windowFocused = () => document.hasFocus();

/** Whether the page-wide count of mounted glows lets every glow draw. */
function useFewGlows(phone: boolean | undefined): boolean {
  const most = phone ? GLOW_LIVE_MAX_PHONE : GLOW_LIVE_MAX;
  return useSyncExternalStore(onGlowCount, () => glowCount() <= most);
}

/** Renders nothing once drawing has failed, so the tile keeps only its shimmer. */
class GlowBoundary extends Component<
  { children: ReactNode; onFailed: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function PendingGlow({
  style,
  overImage = false,
}: {
  style?: CSSProperties;
  overImage?: boolean;
}) {
  const able = useSyncExternalStore(onReducedMotionChange, canGlow);
  const [start] = useState(glowStart);
  const [failed, setFailed] = useState(false);
  const [watchScreen, near] = useInView(NEAR_SCREEN, NEAR_SCREEN);
  const held = useSyncExternalStore(onGlowHold, glowHeld);
  const localWork = useSyncExternalStore(subscribeLocalWork, localWorkRunning);
  const focused = useSyncExternalStore(onFocusChange, windowFocused);
  const phone = useIsMobile();
  const few = useFewGlows(phone);
  const dark = useTheme()?.resolvedTheme === 'dark';
  useEffect(() => {
    countGlow(1);
    return () => countGlow(-1);
  }, []);

  const live =
    able && !failed && near && !held && !localWork && focused && phone !== undefined && few;
  return (
    <div
      ref={able ? watchScreen : undefined}
      aria-hidden
      data-live={live ? '' : undefined}
      className={`pending-shimmer pointer-events-none absolute inset-0 bg-fill ${live ? '' : 'animate-pulse'}`}
      style={style}
    >
      {live ? (
        <GlowBoundary onFailed={() => setFailed(true)}>
          <MeshGradient
            className="absolute inset-0"
            style={{ opacity: overImage ? 0.6 : 1 }}
            colors={dark ? GLOW_COLORS_DARK : GLOW_COLORS_LIGHT}
            distortion={0.6}
            swirl={0.2}
            speed={0.6}
            grainOverlay={dark ? 0.03 : 0}
            rotation={start.rotation}
            frame={start.frame}
            minPixelRatio={1}
            maxPixelCount={phone ? 160_000 : 360_000}
          />
        </GlowBoundary>
      ) : null}
    </div>
  );
}
