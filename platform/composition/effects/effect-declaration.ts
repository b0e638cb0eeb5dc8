// What a shader effect declares, and the instance that carries its parameters. The framework
// sets an effect up once per drawing surface, applies it to every picture and cleans it up when
// the surface goes; two instances with the same key draw the same picture.

/** The WebGL2 context and canvas every effect of one element draws on. */
export interface EffectSurface {
  gl: WebGL2RenderingContext;
  canvas: HTMLCanvasElement | OffscreenCanvas;
}

/** A picture from outside, or the texture of the pass before (already upright on the device). */
export type EffectSource = TexImageSource | { texture: WebGLTexture };

export interface EffectApply<P, S> {
  source: EffectSource;
  width: number;
  height: number;
  params: P;
  state: S;
  /** Whether an uploaded source must be turned upside down to stand upright. */
  flipY: boolean;
}

export interface EffectDeclaration<P = unknown, S = unknown> {
  identity: string;
  label: string;
  documentation: string | null;
  backend: 'webgl2';
  key(params: P): string;
  setup(surface: EffectSurface): S;
  /** Draws into the framebuffer bound when it is called. */
  apply(args: EffectApply<P, S>): void;
  cleanup(state: S, surface: EffectSurface): void;
  schema: Readonly<Record<string, unknown>>;
  /** Raises when the parameters cannot be drawn. */
  check?(params: unknown): void;
}

export interface EffectInstance<P = unknown> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  declaration: EffectDeclaration<P, any>;
  params: P;
  key: string;
}

/** An instance after the declaration's own check of the parameters. */
export function effectInstance<P>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  declaration: EffectDeclaration<P, any>,
  params: P,
): EffectInstance<P> {
  declaration.check?.(params);
  return { declaration, params, key: declaration.key(params) };
}
