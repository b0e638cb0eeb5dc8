// An agent's switch to another workspace: it waits while a recording, upload or render runs
// here, so none is cut off by the reload, and gives up after 30 minutes with a note for the
// agent's next answer.
import { dataObject, type ToolAnswer } from './tool-answer';

export const FIRST_SETTLE_MS = 50;
/**
 * A switch needs two idle checks in a row, this far apart, so a short gap between two pieces of
 * work does not count as the end.
 */
export const IDLE_CONFIRM_MS = 50;
export const SWITCH_POLL_MS = 2_000;
/**
 * Compared only at a check, so the giving up can come a poll later than this: with checks at 50 ms
 * plus multiples of 2,000 ms, at about 1,800,050 ms.
 */
export const SWITCH_GIVE_UP_MS = 1_800_000;

export const SWITCH_WAITS_NOTE =
  'A recording, upload or render is running in the desktop app, so it opens this workspace once that ends. Calls until then act in the workspace it has open.';
export const SWITCH_DROPPED_NOTE =
  'The switch to another workspace that was waiting is dropped; calls act in this workspace.';
export const SWITCH_GAVE_UP_NOTE =
  'A workspace switch asked earlier waited 30 minutes on a recording, upload or render in the desktop app and was dropped; calls act in the workspace it has open. Call manage_settings with switch_workspace again to switch.';

export interface WorkspaceSwitchServices {
  activeWorkspaceId(): string | null;
  isPageHeld(): boolean;
  localRendersRunning(): number | Promise<number>;
  agentRendersHere(): number;
  signedInUserId(): Promise<string | null>;
  rememberActiveWorkspace(userId: string | null, workspaceId: string): void;
  saveOpenDocuments(): Promise<void>;
  loadPage(address: string): Promise<void>;
  warn(message: string, details: unknown): void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createWorkspaceSwitch(services: WorkspaceSwitchServices) {
  // At most one switch waits. Its record is compared by identity, not by workspace id, so a newer
  // request ends an older one even when both name the same workspace.
  let pendingSwitch: { workspaceId: string } | null = null;
  let droppedSwitchNote: string | null = null;
  const noteListeners = new Set<() => void>();
  const setNote = (note: string | null) => {
    droppedSwitchNote = note;
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change who is called this time.
    for (const listener of [...noteListeners]) listener();
  };

  // Stops at the first source that is busy; the count of local renders may be a promise, so
  // callers have to await the result.
  async function workRunningHere(): Promise<boolean> {
    if (services.isPageHeld()) return true;
    if ((await services.localRendersRunning()) > 0) return true;
    return services.agentRendersHere() > 0;
  }

  async function switchOpenWorkspace(workspaceId: string): Promise<void> {
    if (services.activeWorkspaceId() === workspaceId) return;
    const record = { workspaceId };
    pendingSwitch = record;
    const startedAt = Date.now();
    // `followUpSwitch` does not await this function, so its answer can return during this pause,
    // before the page is loaded anew.
    await pause(FIRST_SETTLE_MS);
    let idle = 0;
    for (;;) {
      // Looked at again after each pause, since a newer request, a switch back or the page itself
      // may have settled the matter meanwhile.
      if (pendingSwitch !== record || services.activeWorkspaceId() === workspaceId) break;
      if (Date.now() - startedAt > SWITCH_GIVE_UP_MS) {
        pendingSwitch = null;
        setNote(SWITCH_GAVE_UP_NOTE);
        return;
      }
      const running = await workRunningHere();
      // One busy check throws away the idle count: idle, busy, idle gives 1, 0, 1 and the wait
      // goes on.
      idle = running ? 0 : idle + 1;
      if (idle >= 2) break;
      await pause(running ? SWITCH_POLL_MS : IDLE_CONFIRM_MS);
    }
    // Also needed after the second idle check, because the record can be replaced or dropped while
    // `workRunningHere` is awaited.
    if (pendingSwitch !== record) return;
    // From here on the switch no longer counts as waiting, so a later switch back finds nothing to
    // drop.
    pendingSwitch = null;
    if (services.activeWorkspaceId() === workspaceId) return;
    services.rememberActiveWorkspace(await services.signedInUserId(), workspaceId);
    // Saved before the page is loaded anew, and awaited: a save that fails throws here, so the
    // page is not loaded.
    await services.saveOpenDocuments();
    await services.loadPage('/app');
  }

  /** The answer of a `manage_settings` switch, told whether the app opens the workspace now. */
  async function followUpSwitch(
    input: Record<string, unknown>,
    answer: ToolAnswer,
    callWorkspace: string | null,
  ): Promise<ToolAnswer> {
    // An answer passes through untouched unless the input asked for a switch and the call
    // succeeded.
    if (typeof input.switch_workspace !== 'string' || !answer.envelope.ok) return answer;
    const data = dataObject(answer.envelope);
    const workspace = data?.workspace as { id?: unknown } | undefined;
    const target = workspace?.id;
    if (!data || typeof target !== 'string') return answer;
    // Compared with the workspace the call acts in, which is passed in and need not be the one the
    // page has open by now.
    if (target !== callWorkspace) {
      const running = await workRunningHere();
      // `opened` tells what one check finds now; the switch still makes its own two. When nothing
      // runs, the spread of `false` adds no note.
      const told = { ...data, opened: !running, ...(running && { note: SWITCH_WAITS_NOTE }) };
      // Left to run by itself, since it may wait up to 30 minutes. The agent already has its
      // answer by then, so a failure is only logged.
      switchOpenWorkspace(target).catch((error: unknown) =>
        services.warn('[door] workspace switch failed', { error }),
      );
      return { ...answer, envelope: { ...answer.envelope, data: told } };
    }
    if (!pendingSwitch) return answer;
    // Clearing the record is the whole cancellation: the waiting loop sees it at its next check
    // and ends.
    pendingSwitch = null;
    const told = { ...data, opened: true, note: SWITCH_DROPPED_NOTE };
    return { ...answer, envelope: { ...answer.envelope, data: told } };
  }

  /** Puts a dropped switch's note, once, on a successful answer of the hosted tool server. */
  function withDroppedNote(answer: ToolAnswer): ToolAnswer {
    const data = answer.envelope.ok ? dataObject(answer.envelope) : null;
    // An answer that failed or has no data object leaves the note in place for a later one.
    if (!droppedSwitchNote || !data) return answer;
    // Taken before `setNote(null)` clears it and tells the listeners.
    const note = droppedSwitchNote;
    setNote(null);
    return {
      ...answer,
      envelope: { ...answer.envelope, data: { ...data, workspace_switch: note } },
    };
  }

  /** Whether a dropped switch's note waits for the next answer. */
  const switchNoteWaiting = () => droppedSwitchNote !== null;

  /** Calls back when a note starts or stops waiting. */
  function onSwitchNote(listener: () => void): () => void {
    // Listeners form a set, so the same function added twice is called once, and one removal takes
    // it out.
    noteListeners.add(listener);
    return () => noteListeners.delete(listener);
  }

  return {
    workRunningHere,
    switchOpenWorkspace,
    followUpSwitch,
    withDroppedNote,
    switchNoteWaiting,
    onSwitchNote,
  };
}
