// The "@" and "/" triggers of the document editor. "@" takes spaces in its query; "/" ends at a
// space and is not offered inside a code block. Escape closes a menu and leaves the typed text;
// the menu comes back once the text changes.
import { Extension } from '@tiptap/core';
import { PluginKey } from '@tiptap/pm/state';
import { Suggestion, type SuggestionProps } from '@tiptap/suggestion';
import type { MenuKind, TypedMenus } from './typed-menus';

function reportTo(menus: TypedMenus, kind: MenuKind) {
  const report = (props: SuggestionProps) =>
    menus.set(kind, { query: props.query, rect: props.clientRect?.() ?? null, range: props.range });
  return () => ({
    onStart: report,
    onUpdate: report,
    onKeyDown: ({ event }: { event: KeyboardEvent }) => {
      if (event.key === 'Escape') {
        menus.set(kind, null);
        return true;
      }
      return menus.keyDown(kind, event);
    },
    onExit: () => menus.set(kind, null),
  });
}

const reopenOnChange = ({ transaction }: { transaction: { docChanged: boolean } }) =>
  transaction.docChanged;

export const docItemSuggestion = (menus: TypedMenus) =>
  Extension.create({
    name: 'docItemSuggestion',
    addProseMirrorPlugins() {
      return [
        Suggestion({
          editor: this.editor,
          pluginKey: new PluginKey('docItemSuggestion'),
          char: '@',
          allowSpaces: true,
          items: () => [],
          shouldResetDismissed: reopenOnChange,
          render: reportTo(menus, 'at'),
        }),
      ];
    },
  });

export const docSlashCommand = (menus: TypedMenus) =>
  Extension.create({
    name: 'docSlashCommand',
    addProseMirrorPlugins() {
      return [
        Suggestion({
          editor: this.editor,
          pluginKey: new PluginKey('docSlashCommand'),
          char: '/',
          items: () => [],
          allow: ({ state, range }) =>
            state.doc.resolve(range.from).parent.type.name !== 'codeBlock',
          shouldResetDismissed: reopenOnChange,
          render: reportTo(menus, 'slash'),
        }),
      ];
    },
  });
