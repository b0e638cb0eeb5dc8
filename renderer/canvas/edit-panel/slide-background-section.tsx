// With nothing selected: the slide's background, previewed while its colour is dragged and
// written to the slide on screen, the transparency switch, and the canvas size.
import { ToggleRow } from '../../frame/controls/field-rows';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import { ColorPicker } from '../../panels/inspector-controls/color-picker';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import type { CanvasBackground, CanvasDocument, CanvasSlide } from '../document/canvas-document';
import { PanelSection } from './panel-section';

/**
 * Serves twice: as the swatch's colour while the background is transparent and has none of its
 * own, and as the colour written when transparency is switched off. The colour from before the
 * switch is not restored.
 */
const WHITE = '#ffffff';

/**
 * A missing or zero dpi leaves out the last part: 1080 by 1350 reads "1080 × 1350 px", and with a
 * dpi of 300 "1080 × 1350 px, 300 dpi".
 */
export function sizeLine({ width, height, dpi }: Pick<CanvasDocument, 'width' | 'height' | 'dpi'>) {
  return `${width} × ${height} px${dpi ? `, ${dpi} dpi` : ''}`;
}

export function SlideBackgroundSection({
  canvas,
  slide,
  colors,
  onBackground,
  onPreviewBackground,
  onChangeSize,
}: {
  canvas: CanvasDocument;
  slide: CanvasSlide;
  colors: ColorSource;
  onBackground: (background: CanvasBackground) => void;
  onPreviewBackground: (background: CanvasBackground | null) => void;
  onChangeSize: () => void;
}) {
  // The slide's own background wins, even a transparent one over a coloured canvas. The canvas
  // background is only the fallback for a slide that has none.
  const background = slide.background ?? canvas.background;
  // The test is for the key and not its value, and it also narrows the type so that
  // background.color can be read below. Whatever is sent must therefore carry one key or the
  // other: picking a colour sends { color } alone, which also ends transparency.
  const transparent = 'transparent' in background;
  return (
    <>
      <PanelSection title="Background">
        <div className="flex items-center justify-between gap-2">
          <span className={FIELD_LABEL_CLASS}>Color</span>
          <ColorPicker
            value={transparent ? WHITE : background.color}
            source={colors}
            onPreview={(color) => onPreviewBackground({ color })}
            onCommit={(color) => onBackground({ color })}
          />
        </div>
        <ToggleRow
          label="Transparent"
          on={transparent}
          onToggle={() => onBackground(transparent ? { color: WHITE } : { transparent: true })}
        />
      </PanelSection>
      <PanelSection title="Size">
        <div className="flex items-center justify-between gap-2 text-[12px]">
          <span>{sizeLine(canvas)}</span>
          <button
            type="button"
            className="rounded-[6px] border border-hairline px-2 py-0.5 text-[11.5px] hover:bg-fill"
            onClick={onChangeSize}
          >
            Change
          </button>
        </div>
      </PanelSection>
    </>
  );
}
