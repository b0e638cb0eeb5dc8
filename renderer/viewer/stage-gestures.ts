// The stage's touch gestures: two fingers pinch the zoom, one finger pans a zoomed item, and a
// one-finger swipe closes (down) or steps (sideways, where the snapping track is off).
import { pinchZoom, SNAP_BELOW } from './zoom-steps';

export interface TouchPoint {
  x: number;
  y: number;
}

/** What the stage is showing when a finger moves; read fresh on every event. */
export interface GestureScene {
  zoom: number;
  offset: TouchPoint;
  drawing: boolean;
  /** A picture or a video is shown (only those pinch). */
  media: boolean;
  narrow: boolean;
  sheetOpen: boolean;
  document: boolean;
  trackOn: boolean;
}

export interface GestureActions {
  zoomTo: (zoom: number) => void;
  panTo: (offset: TouchPoint) => void;
  /** Back to fitted and centred, with the short snapping glide. */
  snapHome: () => void;
  close: () => void;
  step: (by: 1 | -1) => void;
}

const CLOSE_DOWN_PX = 90;
const STEP_PX = 56;

const distance = (a: TouchPoint, b: TouchPoint) => Math.hypot(a.x - b.x, a.y - b.y);

export class StageGestures {
  private pinch: { distance: number; zoom: number } | null = null;
  private pan: { touch: TouchPoint; offset: TouchPoint } | null = null;
  private swipe: TouchPoint | null = null;

  constructor(
    private readonly scene: () => GestureScene,
    private readonly act: GestureActions,
  ) {}

  start(touches: readonly TouchPoint[]): void {
    const scene = this.scene();
    const [first, second] = touches;
    if (first && second && touches.length === 2 && !scene.drawing && scene.media) {
      this.pinch = { distance: distance(first, second), zoom: scene.zoom };
      this.pan = null;
      this.swipe = null;
      return;
    }
    if (!first || touches.length !== 1) return;
    this.pinch = null;
    if (scene.zoom > 1 && !scene.drawing) this.pan = { touch: first, offset: scene.offset };
    this.swipe = scene.zoom <= 1 && !scene.drawing ? first : null;
  }

  move(touches: readonly TouchPoint[]): void {
    const [first, second] = touches;
    if (this.pinch && first && second) {
      if (this.pinch.distance > 0) {
        this.act.zoomTo(pinchZoom(this.pinch.zoom, this.pinch.distance, distance(first, second)));
      }
      return;
    }
    if (this.pan && first && touches.length === 1) {
      const { zoom } = this.scene();
      const { touch, offset } = this.pan;
      this.act.panTo({
        x: offset.x + (first.x - touch.x) / zoom,
        y: offset.y + (first.y - touch.y) / zoom,
      });
    }
  }

  /** `left` are the fingers still down, `lifted` the one that just left. */
  end(left: readonly TouchPoint[], lifted: TouchPoint): void {
    const scene = this.scene();
    if (this.pinch) {
      if (left.length < 2) {
        this.pinch = null;
        if (scene.zoom < SNAP_BELOW) this.act.snapHome();
      }
      return;
    }
    this.pan = null;
    const start = this.swipe;
    this.swipe = null;
    if (!start) return;
    const dx = lifted.x - start.x;
    const dy = lifted.y - start.y;
    if (
      scene.narrow &&
      !scene.sheetOpen &&
      dy > CLOSE_DOWN_PX &&
      Math.abs(dy) > 1.5 * Math.abs(dx) &&
      !scene.document
    ) {
      this.act.close();
      return;
    }
    if (!scene.trackOn && Math.abs(dx) >= STEP_PX && Math.abs(dy) <= Math.abs(dx)) {
      this.act.step(dx < 0 ? 1 : -1);
    }
  }

  cancel(): void {
    this.pinch = null;
    this.pan = null;
    this.swipe = null;
    if (this.scene().zoom < SNAP_BELOW) this.act.snapHome();
  }
}
