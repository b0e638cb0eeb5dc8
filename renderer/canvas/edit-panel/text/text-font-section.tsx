// The "Text" section: family, weight, size, italic, colour and alignment.
import {
  Italic,
  TextAlignCenter,
  TextAlignEnd,
  TextAlignJustify,
  TextAlignStart,
} from 'lucide-react';
import { ChoiceRow, type Choice } from '../../../panels/inspector-controls/choice-row';
import { ExpressionNumberField } from '../../../panels/inspector-controls/expression-number-field';
import { fontWeightsOf, nearestFontWeight } from '../../../timeline/model/font-catalogue';
import type { TextFont, TextLayer } from '../../document/canvas-document';
import { runsText } from '../../drawing/text-runs';
import { ColorRow } from '../color-row';
import { LabelledSelect } from '../labelled-select';
import { PanelSection } from '../panel-section';
import { PressedIconButton } from '../pressed-icon-button';
import { CanvasFontPicker } from './canvas-font-picker';
import { fontWeightLabel } from './font-weight-labels';
import type { TextSectionProps } from './text-section-props';

const ICON = 'size-3.5';
/**
 * Typed by the layer's own align, so a value the document doesn't know fails to compile. The icons
 * are hidden from assistive technology, which leaves the label as the button's name.
 */
const ALIGN_CHOICES: readonly Choice<TextLayer['align']>[] = [
  { value: 'left', label: 'Left', icon: <TextAlignStart aria-hidden="true" className={ICON} /> },
  {
    value: 'center',
    label: 'Center',
    icon: <TextAlignCenter aria-hidden="true" className={ICON} />,
  },
  { value: 'right', label: 'Right', icon: <TextAlignEnd aria-hidden="true" className={ICON} /> },
  {
    value: 'justify',
    label: 'Justify',
    icon: <TextAlignJustify aria-hidden="true" className={ICON} />,
  },
];

/**
 * The brand fonts come beside the shared props because only the font picker of this section uses
 * them.
 */
export function TextFontSection({
  layer,
  colors,
  brandFonts,
  onPatch,
  onPreviewPatch,
}: TextSectionProps & { brandFonts: readonly string[] }) {
  const { font } = layer;
  // The font is committed as one record, so a change of one part has to carry the others: { style:
  // 'italic' } on a 100 px Montserrat keeps family, weight and size. Two calls in a row would both
  // start from the same old font, and the second would undo the first; parts that change together
  // belong in one call.
  const commitFont = (change: Partial<TextFont>) => onPatch({ font: { ...font, ...change } });
  const italic = font.style === 'italic';
  // A new family may lack the present weight, so family and nearest weight are committed together:
  // 600 becomes 700 in a family of 400 and 700. Number() keeps the weight numeric whatever form
  // the select hands back. The size is rounded after the field has held it between 1 and 4000;
  // both ends are whole, so rounding can't leave the range.
  return (
    <PanelSection title="Text">
      <CanvasFontPicker
        value={font.family}
        brand={brandFonts}
        sample={runsText(layer.runs)}
        onChange={(family) =>
          commitFont({ family, weight: nearestFontWeight(family, font.weight) })
        }
      />
      <div className="flex items-end gap-1.5">
        <LabelledSelect
          label="Weight"
          value={font.weight}
          onChange={(weight) => commitFont({ weight: Number(weight) })}
        >
          {fontWeightsOf(font.family).map((weight) => (
            <option key={weight} value={weight}>
              {fontWeightLabel(weight)}
            </option>
          ))}
        </LabelledSelect>
        <ExpressionNumberField
          label="Size"
          value={font.size}
          min={1}
          max={4000}
          unit="px"
          style={{ width: 76 }}
          onCommit={(size) => commitFont({ size: Math.round(size) })}
        />
        <PressedIconButton
          label="Italic"
          pressed={italic}
          onClick={() => commitFont({ style: italic ? 'normal' : 'italic' })}
        >
          <Italic aria-hidden="true" className="size-3.5" />
        </PressedIconButton>
      </div>
      <ColorRow
        label="Color"
        value={layer.color}
        source={colors}
        onPreview={(color) => onPreviewPatch({ color })}
        onCommit={(color) => onPatch({ color })}
      />
      <ChoiceRow
        label="Align"
        value={layer.align}
        choices={ALIGN_CHOICES}
        onChange={(align) => onPatch({ align })}
      />
    </PanelSection>
  );
}
