/*
 * Offers ready gradients as swatches above an editor for the current one. A picked swatch goes
 * straight to onGradient, and the editor appears once the parent passes a gradient back in. The
 * editor's unfinished changes take the separate onGradientPreview path, so the parent can tell
 * them from committed ones.
 */
import type { CanvasGradient } from '../../canvas/document/canvas-document';
import type { ColorSource } from './color-source';
import { GradientEditor } from './gradient-editor';
import { gradientCss } from '../../canvas/drawing/shape-fills';
import { GRADIENT_PRESETS } from './gradients';

/**
 * Caps the swatches taken from the canvas; the first ones in the source's order are kept.
 */
const CANVAS_GRADIENT_LIMIT = 12;

function GradientSwatches({
  gradients,
  name,
  onPick,
}: {
  gradients: readonly CanvasGradient[];
  name: string;
  onPick: (gradient: CanvasGradient) => void;
}) {
  return (
    <div className="flex flex-wrap gap-1.5">
      {gradients.map((gradient, index) => (
        <button
          key={index}
          type="button"
          aria-label={`${name} ${index + 1}`}
          onClick={() => onPick(gradient)}
          className="size-7 rounded-[6px] shadow-[inset_0_0_0_0.5px_rgba(0,0,0,0.2)]"
          style={{ backgroundImage: gradientCss(gradient) }}
        />
      ))}
    </div>
  );
}

/** The picker's gradient mode: the canvas's gradients, the presets and the stop editor. */
export function GradientPanel({
  gradient,
  source,
  onGradient,
  onGradientPreview,
}: {
  /**
   * Undefined while no gradient is set; the editor needs one, so a hint takes its place.
   */
  gradient: CanvasGradient | undefined;
  source: ColorSource;
  onGradient: (gradient: CanvasGradient) => void;
  onGradientPreview: (gradient: CanvasGradient) => void;
}) {
  // A source without gradients counts as an empty list, which drops the canvas row and both
  // headings, leaving the presets unlabelled.
  const inCanvas = source.gradients?.slice(0, CANVAS_GRADIENT_LIMIT) ?? [];
  return (
    <>
      {inCanvas.length > 0 && (
        <>
          <span className="text-[10.5px] text-muted">In this canvas</span>
          <GradientSwatches gradients={inCanvas} name="Gradient in canvas" onPick={onGradient} />
          <span className="text-[10.5px] text-muted">Presets</span>
        </>
      )}
      <GradientSwatches gradients={GRADIENT_PRESETS} name="Gradient" onPick={onGradient} />
      {gradient ? (
        <GradientEditor
          gradient={gradient}
          source={source}
          onChange={onGradient}
          onPreview={onGradientPreview}
        />
      ) : (
        <p className="text-[11px] text-subtle">Pick a gradient to start.</p>
      )}
    </>
  );
}
