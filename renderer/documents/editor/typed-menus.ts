// What the "@" and "/" menus show, as the suggestion utility reports it while the member types:
// the query after the trigger, its place on screen and the range to replace. The editor component
// draws the menus from it and answers the keys they see first.
export type MenuKind = 'at' | 'slash';

export interface TypedTrigger {
  query: string;
  rect: DOMRect | null;
  range: { from: number; to: number };
}

type KeyAnswer = (kind: MenuKind, event: KeyboardEvent) => boolean;
type Snapshot = Readonly<Record<MenuKind, TypedTrigger | null>>;

export class TypedMenus {
  private snapshot: Snapshot = { at: null, slash: null };
  private readonly listeners = new Set<() => void>();
  private keys: KeyAnswer = () => false;

  get = (): Snapshot => this.snapshot;

  /** The drawn menus' answer to a key, true when the menu took it; stops when called back. */
  answerKeys(answer: KeyAnswer): () => void {
    this.keys = answer;
    return () => {
      if (this.keys === answer) this.keys = () => false;
    };
  }

  keyDown(kind: MenuKind, event: KeyboardEvent): boolean {
    return this.keys(kind, event);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(kind: MenuKind, trigger: TypedTrigger | null): void {
    this.snapshot = { ...this.snapshot, [kind]: trigger };
    for (const listener of this.listeners) listener();
  }
}
