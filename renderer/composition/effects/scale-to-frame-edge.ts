// Pixel-sized parameters measured in one frame, drawn in a larger picture: the parameters grow
// by how much longer the picture's longest edge is than the frame's, and never shrink.
import {
  effectInstance,
  type EffectDeclaration,
  type EffectInstance,
} from '../../../platform/composition';

type Params = Record<string, unknown> & { pixelEdge: number };

/**
 * Caches one wrapper per inner declaration and parameter list, so repeated calls get the same
 * object. The weak keys let an unused declaration go together with its wrappers.
 */
const wrapped = new WeakMap<EffectDeclaration, Map<string, EffectDeclaration<Params>>>();

function wrap(inner: EffectDeclaration, pixelParams: readonly string[]): EffectDeclaration<Params> {
  const listKey = pixelParams.join(',');
  let byList = wrapped.get(inner);
  if (!byList) wrapped.set(inner, (byList = new Map()));
  const known = byList.get(listKey);
  if (known) return known;
  const innerParams = ({ pixelEdge: _edge, ...rest }: Params) => rest;
  const made: EffectDeclaration<Params> = {
    identity: `${inner.identity}.in-frame-pixels`,
    label: inner.label,
    documentation: inner.documentation,
    backend: inner.backend,
    schema: inner.schema,
    // The edge belongs in the key because equal parameters with different edges can draw different
    // pictures.
    key: (params) => `${inner.key(innerParams(params))}-edge-${params.pixelEdge}`,
    setup: (surface) => inner.setup(surface),
    apply(args) {
      // A 3840 by 2160 picture with an edge of 1920 gives 2, so a radius of 10 becomes 20; a 1280
      // wide picture stays at 1.
      const f = Math.max(1, Math.max(args.width, args.height) / args.params.pixelEdge);
      const params: Record<string, unknown> = innerParams(args.params);
      // Writes go to the fresh copy from `innerParams`, so the instance keeps its unscaled values
      // for the next draw.
      if (f > 1 && Number.isFinite(f))
        for (const name of pixelParams)
          if (typeof params[name] === 'number') params[name] = (params[name] as number) * f;
      inner.apply({ ...args, params });
    },
    cleanup: (state, surface) => inner.cleanup(state, surface),
  };
  byList.set(listKey, made);
  return made;
}

export function scaleToFrameEdge<P>(
  instance: EffectInstance<P> | undefined,
  pixelParams: readonly string[],
  pixelEdge: number | undefined,
): EffectInstance | undefined {
  // The negated comparison also catches NaN; such an edge leaves the instance unwrapped.
  if (!instance || pixelEdge === undefined || !(pixelEdge > 0)) return instance;
  const declaration = wrap(instance.declaration as EffectDeclaration, pixelParams);
  return effectInstance(declaration, { ...(instance.params as object), pixelEdge } as Params);
}
