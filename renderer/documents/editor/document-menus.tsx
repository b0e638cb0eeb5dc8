// The "@" and "/" menus of a document, drawn while their triggers are active: the menu sees each
// key first (arrows move and wrap, Enter picks, Tab too for "/"), and a pick replaces the trigger
// and the typed text with a mention, an item, an upload or a block command.
import type { Editor, JSONContent } from '@tiptap/core';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AuthContext } from '../../accounts/auth-provider';
import { itemDisplayName } from '../../library-items/item-kind';
import { atMenu, type SuggestionRow } from './at-menu-rows';
import { FloatingMenu } from './floating-menu';
import { MenuRow } from './menu-row';
import { filterSlashCommands, type SlashPickers } from './slash-commands';
import { SuggestionMenu } from './suggestion-menu';
import { SuggestionThumb } from './suggestion-thumb';
import type { MenuKind, TypedMenus, TypedTrigger } from './typed-menus';
import type { useAtMenuLists } from './use-at-menu-lists';
import type { useDocumentItems } from './use-document-items';

type Lists = ReturnType<typeof useAtMenuLists>;
type Items = ReturnType<typeof useDocumentItems>;

/** Where an item picked from "@" goes: an embed when it is a picture or video alone on its line. */
function pickItem(
  editor: Editor,
  trigger: TypedTrigger,
  row: Extract<SuggestionRow, { kind: 'item' }>,
) {
  const { range } = trigger;
  const $from = editor.state.doc.resolve(range.from);
  const line = $from.parent;
  const before = line.textBetween(0, $from.parentOffset);
  // The range holds document positions, so the start of the line is subtracted to get an offset
  // within it. In a first paragraph "See @" the range ends at 6 and the line starts at 1, which
  // gives 5. The minimum keeps the offset from passing the end of the line.
  const after = line.textBetween(
    Math.min(range.to - $from.start(), line.content.size),
    line.content.size,
  );
  const alone = line.type.name === 'paragraph' && before.trim() === '';
  if (alone && (row.media === 'image' || row.media === 'video')) {
    const embed = { type: 'itemEmbed', attrs: { ref: row.ref, caption: row.title } };
    // With nothing behind the trigger either, the embed replaces the whole paragraph, so no empty
    // one is left next to it. With text behind it, just the trigger's range is replaced. The depth
    // check is needed because before() throws at the top level of the document.
    const whole = after.trim() === '' && $from.depth > 0;
    const at = whole ? { from: $from.before(), to: $from.after() } : range;
    editor.chain().focus().insertContentAt(at, embed).run();
    return;
  }
  // The space behind the chip gives the caret a place to go on typing.
  const chip: JSONContent[] = [
    { type: 'itemChip', attrs: { ref: row.ref, title: row.title } },
    { type: 'text', text: ' ' },
  ];
  editor.chain().focus().insertContentAt(range, chip).run();
}

export function DocumentMenus({
  editor,
  menus,
  lists,
  items,
}: {
  editor: Editor;
  menus: TypedMenus;
  lists: Lists;
  items: Items;
}) {
  // The store has to return the same object until something changes; a fresh one on each read
  // would make React render again and again.
  const typed = useSyncExternalStore(menus.subscribe, menus.get);
  const ownId = useContext(AuthContext)?.user?.id ?? null;
  // The selected row of each menu, for the query it was chosen at: a new query starts at the top.
  const [chosen, setChosen] = useState({
    at: { query: '', index: 0 },
    slash: { query: '', index: 0 },
  });
  const at = typed.at;
  const slash = typed.slash;
  // A row counts only for the query it was chosen at, so no effect is needed to reset it. With row
  // 3 chosen at "a", typing "an" selects row 0, and going back to "a" finds row 3 again.
  const selected = {
    at: chosen.at.query === at?.query ? chosen.at.index : 0,
    slash: chosen.slash.query === slash?.query ? chosen.slash.index : 0,
  };
  // The query is read from the store and not from this render, so the index is filed under the
  // text as it stands now. The spread keeps the other menu's choice.
  const select = (kind: MenuKind, index: number) =>
    setChosen((before) => ({
      ...before,
      [kind]: { query: menus.get()[kind]?.query ?? '', index },
    }));
  const atRows = at ? atMenu(at.query, lists.lists) : null;
  const commands = slash ? filterSlashCommands(slash.query) : [];
  const pickers: SlashPickers = {
    pickFromLibrary: items.pickFromLibrary,
    pickFromDevice: items.pickFromDevice,
  };

  const pickAt = (row: SuggestionRow) => {
    if (!at) return;
    if (row.kind === 'upload') {
      // The trigger goes first, so the caret is left where "@" stood before the device picker is
      // asked for.
      editor.chain().focus().deleteRange(at.range).run();
      items.pickFromDevice();
    } else if (row.kind === 'person') {
      editor
        .chain()
        .focus()
        .insertContentAt(at.range, [
          { type: 'personMention', attrs: { id: row.id, name: row.title } },
          { type: 'text', text: ' ' },
        ])
        .run();
    } else {
      // The row carries just an id, so the full item is looked up and remembered before its node
      // goes in. If the lists no longer have it, the row's own title is used.
      const item = lists.itemOf(row.itemId);
      if (item) items.rememberItem(item);
      pickItem(editor, at, { ...row, title: item ? itemDisplayName(item) : row.title });
    }
  };
  const pickSlash = (index: number) => {
    const command = commands[index];
    if (!slash || !command) return;
    // The typed text is removed before the command runs, so a command such as a heading works on
    // the line without "/h" in it.
    editor.chain().focus().deleteRange(slash.range).run();
    command.run(editor, pickers);
  };

  const latest = useRef({ atRows, commands, selected, pickAt, pickSlash, select });
  // There is no dependency list on purpose: the ref is refreshed after each render, and the key
  // handler, registered once per menus object, sees current rows and picks instead of those of its
  // first render.
  useEffect(() => {
    latest.current = { atRows, commands, selected, pickAt, pickSlash, select };
  });
  useEffect(
    () =>
      menus.answerKeys((kind: MenuKind, event: KeyboardEvent) => {
        const now = latest.current;
        const count = kind === 'at' ? (now.atRows?.rows.length ?? 0) : now.commands.length;
        // Returning false hands the key back to the editor, so Enter splits the line as usual when
        // no row is on offer.
        if (count === 0) return false;
        // The rows can become fewer while the query stays the same, for example when the lists
        // change, so the index is held to the last row.
        const index = Math.min(now.selected[kind], count - 1);
        // Adding the count before the remainder keeps the result from going negative: up from row
        // 0 of 5 gives 4, and down from row 4 gives 0.
        const move = (to: number) => now.select(kind, (to + count) % count);
        if (event.key === 'ArrowDown') move(index + 1);
        else if (event.key === 'ArrowUp') move(index - 1);
        else if (event.key === 'Enter' || (kind === 'slash' && event.key === 'Tab')) {
          if (kind === 'at') now.pickAt(now.atRows!.rows[index]!);
          else now.pickSlash(index);
        } else return false;
        return true;
      }),
    [menus],
  );

  // The index is clamped here just as in the key handler, so the highlighted row is the one that
  // Enter picks. A menu without a rect or without rows is not drawn.
  return (
    <>
      {at?.rect && atRows && atRows.rows.length > 0 && (
        <SuggestionMenu
          rect={at.rect}
          menu={atRows}
          {...(atRows.retry && { onRetry: lists.retry })}
          selected={Math.min(selected.at, atRows.rows.length - 1)}
          onPick={pickAt}
          onHover={(index) => select('at', index)}
          ownId={ownId}
        />
      )}
      {slash?.rect && commands.length > 0 && (
        <FloatingMenu rect={slash.rect} rowCount={commands.length} label="Blocks">
          {commands.map((command, index) => (
            <MenuRow
              key={command.id}
              selected={index === Math.min(selected.slash, commands.length - 1)}
              onHover={() => select('slash', index)}
              onPick={() => pickSlash(index)}
            >
              <SuggestionThumb icon={command.icon} />
              <span className="truncate">{command.title}</span>
            </MenuRow>
          ))}
        </FloatingMenu>
      )}
    </>
  );
}
