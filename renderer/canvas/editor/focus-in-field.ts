// Whether the member is typing or sliding in one of the page's own fields, where the canvas's
// keys and paste stand aside.
export function focusInField(doc: Document = document): boolean {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  const tag = focused.tagName;
  return (
    tag === 'INPUT' ||
    tag === 'TEXTAREA' ||
    tag === 'SELECT' ||
    focused.isContentEditable ||
    focused.getAttribute('role') === 'slider'
  );
}
