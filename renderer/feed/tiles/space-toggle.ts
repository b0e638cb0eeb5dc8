// The page-wide Space key: it toggles the player the member clicked last, unless the key is
// meant for something else (typing, a focused control, an open menu or dialog).

export interface SpaceTarget {
  toggle(): void;
}

let target: SpaceTarget | null = null;
let installed = false;

const TYPING_TAGS: readonly string[] = ['INPUT', 'TEXTAREA', 'SELECT', 'VIDEO', 'AUDIO'];
const CONTROL_ROLES = [
  'button',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'switch',
  'checkbox',
  'tab',
  'slider',
];
const CONTROLS = ['button', 'a', ...CONTROL_ROLES.map((role) => `[role="${role}"]`)].join(',');
const OPEN_LAYERS = ['menu', 'dialog', 'listbox']
  .map((role) => `[role="${role}"][data-state="open"]`)
  .join(',');

/** Whether a key press is left to the page rather than toggling the player. */
export function spaceIsForSomethingElse(event: KeyboardEvent, page: Document): boolean {
  if (event.code !== 'Space' && event.key !== ' ') return true;
  if (event.repeat || event.metaKey || event.ctrlKey || event.altKey || event.defaultPrevented)
    return true;
  const focused = page.activeElement;
  if (focused instanceof HTMLElement) {
    if (focused.isContentEditable || TYPING_TAGS.includes(focused.tagName)) return true;
    if (focused !== page.body && focused.closest(CONTROLS)) return true;
  }
  return page.querySelector(OPEN_LAYERS) !== null;
}

function onKeyDown(event: KeyboardEvent) {
  if (!target || spaceIsForSomethingElse(event, document)) return;
  event.preventDefault();
  target.toggle();
}

export function installSpaceToggle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
}

export function setSpaceTarget(next: SpaceTarget): void {
  installSpaceToggle();
  target = next;
}

export function releaseSpaceTarget(held: SpaceTarget): void {
  if (target === held) target = null;
}
