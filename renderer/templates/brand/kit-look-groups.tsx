// The look of a kit: logos, colours, fonts, the pinned caption styles, graphics and text
// styles, and the voices.
import { Plus } from 'lucide-react';
import type { BrandKitPin } from '../../panels/inspector-controls/use-brand-colors';
import { AddFromMenu } from './add-from-menu';
import { BrandColorRow } from './brand-color-row';
import { BRAND_COLORS_MAX, BRAND_FONTS_MAX } from './brand-kit-limits';
import type { BrandKitView } from './brand-kit-view';
import { KitFontRow } from './kit-font-row';
import { KitGroup } from './kit-group';
import { KitItemRow } from './kit-item-row';
import { PinRow } from './pin-row';
import type { BrandKitActions } from './use-brand-kit-actions';
import type { SamplePlayer } from './use-sample-player';
import { VoicePinRow } from './voice-pin-row';

/**
 * Draws the look half of the kit editor and keeps no state of its own: what it shows comes from
 * the view and each edit goes out through the actions. Logos are the linked files with that role,
 * while styles and voices share one pin list that is split by kind. Colors and fonts are plain
 * lists whose entries are known by position. For these, a change and its commit are separate
 * calls, so a row can show a value before it is sent. This table fixes the order and headings of
 * the style groups.
 */
const STYLE_GROUPS = [
  { kind: 'caption_style', title: 'Captions' },
  { kind: 'graphic', title: 'Graphics' },
  { kind: 'text_style', title: 'Text styles' },
] as const;

/** The add button at a group's head. */
function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="flex items-center gap-1 text-[12px] text-muted"
      onClick={onClick}
    >
      <Plus className="size-3.5" aria-hidden />
      {label}
    </button>
  );
}

/**
 * Colors and fonts are keyed by index because the actions address them by index too. After entry 1
 * of three is removed, the row with key 1 shows the former third entry, so a row must follow its
 * props rather than remember its entry.
 */
export function KitLookGroups({
  view,
  actions,
  player,
  onAddLogo,
  onAddVoice,
  onOpenItem,
}: {
  view: BrandKitView;
  actions: BrandKitActions;
  /**
   * One player serves the voice rows together. It names the playing pin by id, so at most one row
   * shows as playing.
   */
  player: SamplePlayer;
  onAddLogo: { library: () => void; device: () => void };
  /** Absent where no voice picker is lent. */
  onAddVoice?: () => void;
  onOpenItem: (itemId: string) => void;
}) {
  // Keeps the pins' order within a kind. A kind that is neither in the table above nor 'voice',
  // such as 'skill', is not drawn by this component.
  const pinsOf = (kind: string): BrandKitPin[] => view.pins.filter((pin) => pin.kind === kind);
  return (
    <>
      <KitGroup
        title="Logos"
        add={
          <AddFromMenu label="Add logo" onLibrary={onAddLogo.library} onDevice={onAddLogo.device} />
        }
      >
        {view.rows
          .filter((row) => row.role === 'logo')
          .map((row) => (
            <KitItemRow
              key={row.itemId}
              item={row}
              onOpen={() => onOpenItem(row.itemId)}
              onRename={(text) => actions.renameItem(row, text)}
              onRemove={() => actions.removeItem(row)}
            />
          ))}
      </KitGroup>
      <KitGroup
        title="Colors"
        add={
          view.colors.length < BRAND_COLORS_MAX ? (
            <AddButton label="Add color" onClick={actions.addColor} />
          ) : null
        }
      >
        {view.colors.map((color, at) => (
          <BrandColorRow
            key={at}
            color={color}
            onChange={(changed) => actions.changeColor(at, changed)}
            onCommit={actions.commitLook}
            onRemove={() => actions.removeColor(at)}
          />
        ))}
      </KitGroup>
      <KitGroup
        title="Fonts"
        add={
          view.fonts.length < BRAND_FONTS_MAX ? (
            <AddButton label="Add font" onClick={actions.addFont} />
          ) : null
        }
      >
        {view.fonts.map((font, at) => (
          <KitFontRow
            key={at}
            font={font}
            onChange={(changed, commit) => actions.changeFont(at, changed, commit)}
            onCommit={actions.commitLook}
            onRemove={() => actions.removeFont(at)}
          />
        ))}
      </KitGroup>
      {STYLE_GROUPS.map(({ kind, title }) => {
        const pins = pinsOf(kind);
        // A style group has no add button, so without pins it would be a bare heading. The other
        // groups stay when empty because their add buttons sit in the heading.
        if (pins.length === 0) return null;
        return (
          <KitGroup key={kind} title={title}>
            {pins.map((pin) => (
              <PinRow
                key={pin.id}
                pin={pin}
                onNote={(note) => actions.notePin(pin, note)}
                onRemove={() => actions.unpin(pin)}
              />
            ))}
          </KitGroup>
        );
      })}
      <KitGroup
        title="Voices"
        add={onAddVoice ? <AddButton label="Add voice" onClick={onAddVoice} /> : null}
      >
        {pinsOf('voice').map((pin) => (
          <VoicePinRow
            key={pin.id}
            pin={pin}
            playing={player.playing === pin.id}
            onPlay={(sample) => player.toggle(pin.id, sample)}
            onNote={(note) => actions.notePin(pin, note)}
            onRemove={() => actions.unpin(pin)}
          />
        ))}
      </KitGroup>
    </>
  );
}
