// The header shown for several selected clips: what a change reaches, the split-screen
// layouts their pictures can fill, and delete.
import { Button } from '../../../frame/controls/button';
import { LAYOUTS } from '../../layouts/screen-layouts';
import { ChoiceMenu } from './choice-menu';
import { InspectorSection } from './inspector-section';

/** Which selected clips a change in the inspector reaches. */
export function multiClipSentence(count: number, ofType: number, typeLabel: string): string {
  // With 3 selected and all 3 of the type, the text is "Changes apply to all 3". With 1 video
  // among them it is "Changes apply to the 1 video clip", in the singular.
  if (ofType === count) return `Changes apply to all ${count}`;
  return `Changes apply to the ${ofType} ${typeLabel} ${ofType === 1 ? 'clip' : 'clips'}`;
}

export function MultiClipInspector({
  count,
  ofType,
  pictures,
  typeLabel,
  onApplyLayout,
  onClearLayout,
  onDeleteSelected,
}: {
  count: number;
  ofType: number;
  /**
   * How many pictures there are to place, which is compared with the slots of each layout.
   */
  pictures: number;
  typeLabel: string;
  onApplyLayout?: (layoutId: string) => void;
  onClearLayout?: () => void;
  onDeleteSelected?: () => void;
}) {
  // A layout is offered only when its slot count equals the number of pictures, so two pictures
  // get the two-slot layouts and no larger ones. Without an apply handler the list is empty.
  const layouts = onApplyLayout ? LAYOUTS.filter((layout) => layout.slots.length === pictures) : [];
  // Removal comes last and needs only its own handler, so the Layout row can appear with that
  // single entry when no layout fits.
  const items = [
    ...layouts.map((layout) => ({ label: layout.label, run: () => onApplyLayout?.(layout.id) })),
    ...(onClearLayout ? [{ label: 'Remove layout', run: onClearLayout }] : []),
  ];
  return (
    <div className="flex flex-col gap-3">
      <div>
        <p className="text-[12px] font-medium">{`${count} clips selected`}</p>
        <p className="text-[10.5px] text-muted">{multiClipSentence(count, ofType, typeLabel)}</p>
      </div>
      {layouts.length > 0 || onClearLayout ? (
        <InspectorSection label="Layout" trailing={<ChoiceMenu value="Choose" items={items} />} />
      ) : null}
      {onDeleteSelected ? (
        <Button variant="outline" size="sm" onClick={onDeleteSelected}>
          Delete selected
        </Button>
      ) : null}
    </div>
  );
}
