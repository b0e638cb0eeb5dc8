// What each control of the brand kit editor does: the change it sends, the step the view takes
// before the answer, and how that step is undone when the change answers false.
import type {
  BrandContextBlock,
  BrandKitPin,
} from '../../panels/inspector-controls/use-brand-colors';
import { FONT_OPTIONS } from '../../timeline/model/text-fonts';
import { HEX_COLOR_PATTERN } from '../brand-hex';
import type { BrandColor } from './brand-color-row';
import type { BrandFont } from './brand-kit-change';
import type { BrandKitView } from './brand-kit-view';
import type { KitItemRowData } from './kit-item-rows';
import type { BrandKitEditor } from './use-brand-kit-editor';

/**
 * Turns the editor's controls into two kinds of step: setView changes what is shown at once, and
 * apply sends a change and answers whether it was saved. Typing a name or changing a color touches
 * the view alone until a later call commits it. Removals and added context blocks are shown first
 * and taken back on a false answer. The functions read the view of the render that made them,
 * while their setView callbacks receive the current one, so undo steps work on whatever is shown
 * by then.
 */
export const NEW_KIT_NAME = 'New kit';
const NEW_COLOR: BrandColor = { hex: '#000000', role: '' };

/** The list with the entry put back at its old place, unless it is there again. */
function putBack<T extends { id: string }>(list: T[], entry: T, at: number): T[] {
  // The entry may be back in the list by the time the answer comes, and a second copy would share
  // its id.
  if (list.some((each) => each.id === entry.id)) return list;
  return [...list.slice(0, at), entry, ...list.slice(at)];
}

export function useBrandKitActions(
  { view, setView, apply }: Pick<BrandKitEditor, 'view' | 'setView' | 'apply'>,
  { onCreated }: { onCreated: () => void },
) {
  // Colors and fonts are sent together, whichever changed. A color whose hex does not match the
  // pattern, such as one half typed, is left out of the change but stays in the view.
  const saveLook = (colors: BrandColor[], fonts: BrandFont[]) =>
    apply({
      metadata: { colors: colors.filter((color) => HEX_COLOR_PATTERN.test(color.hex)), fonts },
    });

  const dropFromLook = (colors: BrandColor[], fonts: BrandFont[]) => {
    const before = { colors: view.colors, fonts: view.fonts };
    setView((shown) => ({ ...shown, colors, fonts }));
    void saveLook(colors, fonts).then((saved) => {
      if (saved) return;
      // Each list is restored only if it is still the very array set above. An edit made while
      // waiting has put a new array there, and restoring would wipe it out.
      setView((shown) => ({
        ...shown,
        colors: shown.colors === colors ? before.colors : shown.colors,
        fonts: shown.fonts === fonts ? before.fonts : shown.fonts,
      }));
    });
  };

  // Shared by context blocks and pins: pick reads the list from the view and put writes it back,
  // so one removal and undo serves both.
  const removeListed = <T extends { id: string }>(
    entry: T,
    pick: (shown: BrandKitView) => T[],
    put: (shown: BrandKitView, list: T[]) => BrandKitView,
    send: () => Promise<boolean>,
  ) => {
    const at = pick(view).findIndex((each) => each.id === entry.id);
    setView((shown) =>
      put(
        shown,
        pick(shown).filter((each) => each.id !== entry.id),
      ),
    );
    void send().then((saved) => {
      // An entry that was not listed has index -1, which putBack would take as the place before
      // the last; 0 puts it at the front instead.
      if (!saved) setView((shown) => put(shown, putBack(pick(shown), entry, Math.max(at, 0))));
    });
  };

  return {
    createKit: () =>
      void apply({ createKit: { name: NEW_KIT_NAME } }).then((created) => created && onCreated()),
    typeName: (name: string) => setView((shown) => ({ ...shown, name })),
    /** Closes the name field; a blank name shows the kit's name again. */
    renameKit: () => {
      const name = view.name.trim();
      // The stored name, or the typed one when the kit is not in the list.
      const listed = view.kits.find((kit) => kit.id === view.kitId)?.name ?? view.name;
      if (!view.kitId || !name) {
        setView((shown) => ({ ...shown, name: listed }));
        return;
      }
      void apply({ renameKit: { id: view.kitId, name } });
    },
    restoreName: () => {
      const listed = view.kits.find((kit) => kit.id === view.kitId)?.name;
      // With no listed kit there is no name to restore, and the typed one stays.
      if (listed !== undefined) setView((shown) => ({ ...shown, name: listed }));
    },
    chooseKit: (kitId: string) => {
      // Choosing the kit already shown sends nothing.
      if (kitId !== view.kitId) void apply({ kitId, activateKit: kitId });
    },
    deleteKit: () => {
      if (view.kitId) void apply({ deleteKit: view.kitId });
    },

    changeColor: (at: number, color: BrandColor) =>
      setView((shown) => ({
        ...shown,
        colors: shown.colors.map((each, index) => (index === at ? color : each)),
      })),
    // Sends nothing by itself; the new color goes out with the next change that saves the look.
    addColor: () => setView((shown) => ({ ...shown, colors: [...shown.colors, NEW_COLOR] })),
    // Sends the lists as last rendered, so a change must have reached the view before it is
    // committed.
    commitLook: () => void saveLook(view.colors, view.fonts),
    removeColor: (at: number) =>
      dropFromLook(
        view.colors.filter((_, index) => index !== at),
        view.fonts,
      ),
    changeFont: (at: number, font: BrandFont, commit: boolean) => {
      // Worked out before setView because the same list may be sent at once, and the view held
      // here would still have the old one.
      const fonts = view.fonts.map((each, index) => (index === at ? font : each));
      setView((shown) => ({ ...shown, fonts }));
      if (commit) void saveLook(view.colors, fonts);
    },
    addFont: () => {
      const fonts = [...view.fonts, { family: FONT_OPTIONS[0]!.value, role: '' }];
      setView((shown) => ({ ...shown, fonts }));
      void saveLook(view.colors, fonts);
    },
    removeFont: (at: number) =>
      dropFromLook(
        view.colors,
        view.fonts.filter((_, index) => index !== at),
      ),

    saveContext: (block: BrandContextBlock, body: string) =>
      void apply({ context: { id: block.id, body } }),
    addContext: (body: string) => {
      // The temporary id stays in the view and is not sent; it finds this block again if the save
      // fails.
      const pending: BrandContextBlock = { id: `pending-${Date.now()}`, body, source: 'person' };
      setView((shown) => ({ ...shown, context: [...shown.context, pending] }));
      void apply({ context: { body } }).then((saved) => {
        if (saved) return;
        setView((shown) => ({
          ...shown,
          context: shown.context.filter((each) => each.id !== pending.id),
        }));
      });
    },
    removeContext: (block: BrandContextBlock) =>
      removeListed(
        block,
        (shown) => shown.context,
        (shown, context) => ({ ...shown, context }),
        () => apply({ deleteContextId: block.id }),
      ),

    pinSkill: (skillId: string) => void apply({ pin: { kind: 'skill', ref: skillId } }),
    pinVoice: (voiceId: string) => void apply({ pin: { kind: 'voice', ref: voiceId } }),
    notePin: (pin: BrandKitPin, note: string) => {
      setView((shown) => ({
        ...shown,
        pins: shown.pins.map((each) => (each.id === pin.id ? { ...each, note } : each)),
      }));
      void apply({ pinPatch: { id: pin.id, note } });
    },
    unpin: (pin: BrandKitPin) =>
      removeListed(
        pin,
        (shown) => shown.pins,
        (shown, pins) => ({ ...shown, pins }),
        () => apply({ unpinId: pin.id }),
      ),

    linkItems: (itemIds: string[], role: 'logo' | 'reference') => {
      // With no files picked there is nothing to link. Otherwise each id gets the same role: a and
      // b as logos give { a: 'logo', b: 'logo' }.
      if (itemIds.length === 0) return;
      const roles = Object.fromEntries(itemIds.map((itemId) => [itemId, role]));
      void apply({ addItemIds: itemIds, roles });
    },
    removeItem: (row: KitItemRowData) => {
      setView((shown) => ({
        ...shown,
        rows: shown.rows.filter((each) => each.itemId !== row.itemId),
      }));
      void apply({ removeItemIds: [row.itemId] }).then((saved) => {
        if (saved) return;
        // A file that could not be removed returns at the end of the rows, not at its old place,
        // and only if it is not listed already.
        setView((shown) =>
          shown.rows.some((each) => each.itemId === row.itemId)
            ? shown
            : { ...shown, rows: [...shown.rows, row] },
        );
      });
    },
    renameItem: (row: KitItemRowData, text: string) => {
      setView((shown) => ({
        ...shown,
        rows: shown.rows.map((each) =>
          each.itemId === row.itemId ? { ...each, kitName: text } : each,
        ),
      }));
      void apply({ names: { [row.itemId]: text } });
    },
  };
}

/**
 * Taken from the hook's result, so components that receive the actions follow any change to them.
 */
export type BrandKitActions = ReturnType<typeof useBrandKitActions>;
