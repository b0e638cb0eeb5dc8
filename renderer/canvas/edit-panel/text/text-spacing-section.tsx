// The "Spacing and style" section: line height and letter spacing sliders, case, decoration,
// list, direction and, for a text of fixed width, where its lines sit.
import {
  AlignVerticalJustifyCenter,
  AlignVerticalJustifyEnd,
  AlignVerticalJustifyStart,
  CaseLower,
  CaseSensitive,
  CaseUpper,
  List,
  ListOrdered,
  Minus,
  Strikethrough,
  Underline,
} from 'lucide-react';
import { ChoiceRow, type Choice } from '../../../panels/inspector-controls/choice-row';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import type { TextLayer } from '../../document/canvas-document';
import { LabelledSelect } from '../labelled-select';
import { PanelSection } from '../panel-section';
import type { TextSectionProps } from './text-section-props';

const ICON = 'size-3.5';

// The document's capitalize is not offered: a text that has it shows no choice pressed.
const CASE_CHOICES: readonly Choice<TextLayer['textTransform']>[] = [
  { value: 'none', label: 'As typed', icon: <CaseSensitive aria-hidden="true" className={ICON} /> },
  {
    value: 'uppercase',
    label: 'Upper case',
    icon: <CaseUpper aria-hidden="true" className={ICON} />,
  },
  {
    value: 'lowercase',
    label: 'Lower case',
    icon: <CaseLower aria-hidden="true" className={ICON} />,
  },
];

/**
 * One field holds the decoration, so underline and strikethrough exclude each other, and "None" is
 * a value like the others.
 */
const DECORATION_CHOICES: readonly Choice<TextLayer['decoration']>[] = [
  { value: 'none', label: 'None', icon: <Minus aria-hidden="true" className={ICON} /> },
  {
    value: 'underline',
    label: 'Underline',
    icon: <Underline aria-hidden="true" className={ICON} />,
  },
  {
    value: 'strikethrough',
    label: 'Strikethrough',
    icon: <Strikethrough aria-hidden="true" className={ICON} />,
  },
];

/**
 * The layer's list may be absent, which the row shows as "No list". Choosing that button commits
 * 'none' as a value and doesn't remove the field.
 */
const LIST_CHOICES: readonly Choice<NonNullable<TextLayer['list']>>[] = [
  { value: 'none', label: 'No list', icon: <Minus aria-hidden="true" className={ICON} /> },
  { value: 'bullet', label: 'Bullets', icon: <List aria-hidden="true" className={ICON} /> },
  { value: 'number', label: 'Numbers', icon: <ListOrdered aria-hidden="true" className={ICON} /> },
];

/**
 * An absent verticalAlign is shown as "Top", so a text that never had one still has a button
 * pressed.
 */
const VERTICAL_CHOICES: readonly Choice<NonNullable<TextLayer['verticalAlign']>>[] = [
  {
    value: 'top',
    label: 'Top',
    icon: <AlignVerticalJustifyStart aria-hidden="true" className={ICON} />,
  },
  {
    value: 'middle',
    label: 'Middle',
    icon: <AlignVerticalJustifyCenter aria-hidden="true" className={ICON} />,
  },
  {
    value: 'bottom',
    label: 'Bottom',
    icon: <AlignVerticalJustifyEnd aria-hidden="true" className={ICON} />,
  },
];

/**
 * Pairs of value and label, in the order the select offers them. They carry no icons, unlike the
 * rows above, because they become plain text options.
 */
const DIRECTIONS: readonly [TextLayer['direction'], string][] = [
  ['auto', 'Auto'],
  ['ltr', 'Left to right'],
  ['rtl', 'Right to left'],
];

/**
 * Both sliders send their value twice over: through onPreviewPatch while it is being changed and
 * through onPatch once it is settled. The rows and the select have no preview and commit at once.
 * Each patch names a single field of the layer, so unlike the font and the effects nothing has to
 * be copied along, and no choice here can overwrite another.
 */
export function TextSpacingSection({ layer, onPatch, onPreviewPatch }: TextSectionProps) {
  // The marks are the usual values, 1.2 for line height and 0 for letter spacing, and a step
  // ending close to one lands on it: 1.18 moved right gives 1.2, not 1.19. Letter spacing is
  // stored as a fraction and shown times 100, so its range of -0.1 to 0.5 reads -10% to 50%. One
  // decimal is needed there, as a step of 0.005 is half a percent. The vertical row is left out
  // while autoWidth is on; hiding it commits nothing, so a verticalAlign already set stays on the
  // layer.
  return (
    <PanelSection title="Spacing and style">
      <KeyframedSlider
        label="Line height"
        value={layer.lineHeight}
        min={0.7}
        max={3}
        step={0.01}
        marks={[1.2]}
        shown={{ digits: 2 }}
        onPreview={(lineHeight) => onPreviewPatch({ lineHeight })}
        onCommit={(lineHeight) => onPatch({ lineHeight })}
      />
      <KeyframedSlider
        label="Letter spacing"
        value={layer.letterSpacing}
        min={-0.1}
        max={0.5}
        step={0.005}
        marks={[0]}
        shown={{ factor: 100, digits: 1, unit: '%' }}
        onPreview={(letterSpacing) => onPreviewPatch({ letterSpacing })}
        onCommit={(letterSpacing) => onPatch({ letterSpacing })}
      />
      <ChoiceRow
        label="Case"
        value={layer.textTransform}
        choices={CASE_CHOICES}
        onChange={(textTransform) => onPatch({ textTransform })}
      />
      <ChoiceRow
        label="Decoration"
        value={layer.decoration}
        choices={DECORATION_CHOICES}
        onChange={(decoration) => onPatch({ decoration })}
      />
      <ChoiceRow
        label="List"
        value={layer.list ?? 'none'}
        choices={LIST_CHOICES}
        onChange={(list) => onPatch({ list })}
      />
      <LabelledSelect
        label="Direction"
        value={layer.direction}
        onChange={(direction) => onPatch({ direction })}
      >
        {DIRECTIONS.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </LabelledSelect>
      {!layer.autoWidth && (
        <ChoiceRow
          label="Vertical"
          value={layer.verticalAlign ?? 'top'}
          choices={VERTICAL_CHOICES}
          onChange={(verticalAlign) => onPatch({ verticalAlign })}
        />
      )}
    </PanelSection>
  );
}
