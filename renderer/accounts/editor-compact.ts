// While an editor is shown, menus and option lists are drawn tighter (styles: "editor-compact").

/** Marks the page as showing an editor; the answer takes the mark away again. */
export function markEditorCompact(): () => void {
  const root = document.documentElement;
  root.classList.add('editor-compact');
  return () => root.classList.remove('editor-compact');
}
