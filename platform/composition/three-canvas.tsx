// The framework's 3D canvas: a WebGL canvas whose scene is described by its children. While a
// render runs it draws once for every composition frame, and the frame waits for that draw;
// in preview it draws on demand, when the frame changes or a texture arrives.
import { Canvas, useThree, type CanvasProps } from '@react-three/fiber';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Material, Scene, Texture } from 'three';
import { useCurrentFrame, useRenderMode, useVideoConfig } from './composition-context';
import { holdRender } from './render-session';

export interface ThreeCanvasProps {
  width: number;
  height: number;
  /** Device pixels per frame pixel. */
  pixelRatio: number;
  style?: CSSProperties;
  camera?: CanvasProps['camera'];
  orthographic?: boolean;
  shadows?: CanvasProps['shadows'];
  flat?: boolean;
  linear?: boolean;
  children?: ReactNode;
}

/**
 * How far a canvas's scene has come: the number of the canvas's last committed render, and of
 * the last one its scene committed. The scene commits on its own, after the canvas.
 */
class SceneProgress {
  given = 0;
  taken = 0;
}

/** The scenes on the page, so that a texture that arrives is drawn wherever it is used. */
interface LiveScene {
  scene: () => Scene;
  draw: () => void;
  progress: SceneProgress;
}
const liveScenes = new Set<LiveScene>();

/**
 * The draws a canvas owes a render, by the number of the canvas's render that asked for them.
 * The scene may be drawn before or after the canvas's own commit asks, so a draw pays every
 * ask up to the render it showed.
 */
class OwedDraws {
  asked = 0;
  private drawn = 0;
  private holds: { serial: number; release: () => void }[] = [];
  owe(serial: number): void {
    if (serial > this.drawn)
      this.holds.push({ serial, release: holdRender('Drawing the 3D scene') });
  }
  paid(serial: number): void {
    this.drawn = Math.max(this.drawn, serial);
    const due = this.holds.filter((hold) => hold.serial <= serial);
    this.holds = this.holds.filter((hold) => hold.serial > serial);
    due.forEach((hold) => hold.release());
  }
  close(): void {
    this.paid(Infinity);
  }
}

const GL_SETTINGS = { preserveDrawingBuffer: true, antialias: true, alpha: true } as const;

function holdsTexture(material: Material, texture: Texture): boolean {
  return Object.values(material).some((value) => value === texture);
}

function sceneUses(scene: Scene, texture: Texture, mark: boolean): boolean {
  let used = false;
  scene.traverse((object) => {
    const material = (object as { material?: Material | Material[] }).material;
    for (const one of Array.isArray(material) ? material : material ? [material] : []) {
      if (holdsTexture(one, texture)) {
        if (mark) one.needsUpdate = true;
        used = true;
      }
    }
  });
  return used;
}

/**
 * Textures that arrived before a scene took them. The canvas renders with a texture when it
 * arrives, but its scene commits that render later, so each texture waits for the scenes that
 * were behind their canvas then, until one takes it or all of them caught up with their canvas
 * without it: then no scene uses it and it waits no longer.
 */
interface WaitingTexture {
  onDrawn: () => void;
  behind: Set<LiveScene>;
}
const waitingTextures = new Map<Texture, WaitingTexture>();

const isBehind = ({ progress }: LiveScene) => progress.taken < progress.given;

/**
 * Marks every material that uses `texture` for an update and draws those scenes again; tells
 * `onDrawn` once a scene was drawn with it, or when no scene takes it. Answers the stop of the
 * wait.
 */
export function drawTextureIn(texture: Texture, onDrawn: () => void = () => {}): () => void {
  let drawn = false;
  for (const live of liveScenes) {
    if (!sceneUses(live.scene(), texture, true)) continue;
    live.draw();
    drawn = true;
  }
  const behind = new Set([...liveScenes].filter(isBehind));
  if (drawn || behind.size === 0) {
    onDrawn();
    return () => {};
  }
  waitingTextures.set(texture, { onDrawn, behind });
  return () => {
    waitingTextures.delete(texture);
  };
}

/**
 * A scene's commit (or its end, `gone`), before it is drawn: marks the materials of the waiting
 * textures it took for an update, so the draw builds them with the texture. Answers the waits
 * to end once it was drawn.
 */
function commitOf(live: LiveScene, gone = false): (() => void)[] {
  const ended: (() => void)[] = [];
  for (const [texture, waiting] of [...waitingTextures]) {
    if (!waiting.behind.has(live)) continue;
    if (!gone && sceneUses(live.scene(), texture, true)) waiting.behind.clear();
    else if (gone || !isBehind(live)) waiting.behind.delete(live);
    if (waiting.behind.size > 0) continue;
    waitingTextures.delete(texture);
    ended.push(waiting.onDrawn);
  }
  return ended;
}

/** Inside the scene, after its objects: draws (rendering) or asks for a drawing (preview). */
function SceneDrawer({
  owed,
  progress,
  serial,
  rendering,
}: {
  owed: OwedDraws;
  progress: SceneProgress;
  serial: number;
  rendering: boolean;
}) {
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const store = useThree((state) => state.get);
  const draw = useRef<() => void>(() => {});
  draw.current = rendering ? () => store().advance(frame / fps) : () => store().invalidate();

  const live = useRef<LiveScene | null>(null);

  useLayoutEffect(() => {
    const scene: LiveScene = { scene: () => store().scene, draw: () => draw.current(), progress };
    live.current = scene;
    liveScenes.add(scene);
    return () => {
      liveScenes.delete(scene);
      commitOf(scene, true).forEach((end) => end());
    };
  }, [store, progress]);

  // Every commit of the scene while rendering: it is drawn with what this commit put in it,
  // and only then are the textures it took told (in preview the commit asks for a draw).
  useLayoutEffect(() => {
    progress.taken = Math.max(progress.taken, serial);
    const ended = commitOf(live.current!);
    if (rendering) {
      draw.current();
      owed.paid(serial);
    }
    ended.forEach((end) => end());
  });

  useLayoutEffect(() => {
    if (!rendering) draw.current();
  }, [rendering, frame]);
  return null;
}

export function ThreeCanvas({
  width,
  height,
  pixelRatio,
  style,
  camera,
  orthographic,
  shadows,
  flat,
  linear,
  children,
}: ThreeCanvasProps) {
  const rendering = useRenderMode() !== 'preview';
  const owed = useRef(new OwedDraws()).current;
  const progress = useRef(new SceneProgress()).current;
  // Every render of the canvas while rendering owes the frame a draw of what it shows.
  owed.asked += 1;
  const serial = owed.asked;
  useLayoutEffect(() => {
    progress.given = serial;
    if (rendering) owed.owe(serial);
  });
  useLayoutEffect(() => () => owed.close(), [owed]);
  return (
    <div style={{ width, height, ...style }}>
      <Canvas
        gl={GL_SETTINGS}
        dpr={pixelRatio}
        frameloop={rendering ? 'never' : 'demand'}
        camera={camera}
        orthographic={orthographic}
        shadows={shadows}
        flat={flat}
        linear={linear}
      >
        {children}
        <SceneDrawer owed={owed} progress={progress} serial={serial} rendering={rendering} />
      </Canvas>
    </div>
  );
}
