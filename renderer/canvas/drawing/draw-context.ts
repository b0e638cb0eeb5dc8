// What every layer of one slide drawing shares: the resolved picture addresses, what is hidden,
// the drawing's flags, the LUT tables and the ink of its charts.
import { createContext, useContext } from 'react';
import type { LutLookup } from '../../composition/effects/effect-chain';

export interface DrawContext {
  /** Picture address → the address to draw, and prepared mask pictures for stills. */
  sources: ReadonlyMap<string, string>;
  hidden: ReadonlySet<string>;
  plain: boolean;
  thumb: boolean;
  /** Few enough pictures that all of them go through the shader passes. */
  steady: boolean;
  width: number;
  height: number;
  lut: LutLookup;
  ink: string;
}

export const DrawContextValue = createContext<DrawContext | null>(null);

export function useDrawContext(): DrawContext {
  const context = useContext(DrawContextValue);
  if (!context) throw new Error('A slide layer is drawn only inside its slide.');
  return context;
}

/** The address a picture is drawn from; nothing when it cannot be drawn here. */
export function drawableAddress(
  context: DrawContext,
  address: string | undefined,
): string | undefined {
  if (!address) return undefined;
  const resolved = context.sources.get(address) ?? address;
  return resolved && !resolved.startsWith('local:') ? resolved : undefined;
}

/** Told of every layer drawn, so benches and tests can count what an edit redraws. */
export const LayerDrawWatch = createContext<((layerId: string) => void) | null>(null);
