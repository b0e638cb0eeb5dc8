/*
 * Drives the workspace switch on fake time against a fake page whose steps are written to a list.
 * A test asks for a switch through `followUpSwitch`, moves the clock, and then compares the list
 * to see whether, when and in what order the page was remembered, saved and loaded. Changing the
 * page's state midway stands for work that starts or ends here. The exact waits follow from the
 * delays in the switch module, so changing those delays means working out these times again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createWorkspaceSwitch,
  SWITCH_DROPPED_NOTE,
  SWITCH_GAVE_UP_NOTE,
  SWITCH_WAITS_NOTE,
  type WorkspaceSwitchServices,
} from './workspace-switch';
import type { ToolAnswer } from './tool-answer';

const A = 'workspace-a';
const B = 'workspace-b';

/**
 * The services read `state` at each call, so a test can set `held` or `active` while a switch is
 * waiting. `steps` keeps the order of the calls that change something.
 */
function page() {
  const steps: string[] = [];
  const state = { active: A as string | null, held: false };
  const services: WorkspaceSwitchServices = {
    activeWorkspaceId: () => state.active,
    isPageHeld: () => state.held,
    localRendersRunning: () => 0,
    agentRendersHere: () => 0,
    signedInUserId: async () => 'member',
    rememberActiveWorkspace: (user, workspace) => {
      steps.push(`remember ${user} ${workspace}`);
    },
    saveOpenDocuments: async () => {
      steps.push('save');
    },
    loadPage: async (address) => {
      steps.push(`load ${address}`);
    },
    warn: () => undefined,
  };
  return { state, steps, switcher: createWorkspaceSwitch(services) };
}

const switched = (id: string): ToolAnswer => ({
  status: 200,
  envelope: { ok: true, data: { workspace: { id, name: 'Second' } } },
});

// Fake timers replace `Date` too, so the 30-minute limit, measured with `Date.now`, moves together
// with the pauses.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a workspace switch asked by an agent', () => {
  it('opens at once when nothing runs, after two idle checks', async () => {
    const { switcher, steps } = page();
    const answer = await switcher.followUpSwitch({ switch_workspace: B }, switched(B), A);
    expect(answer.envelope.data).toEqual({ workspace: { id: B, name: 'Second' }, opened: true });
    // The first idle check comes after the 50 ms settle pause and the second 50 ms later. At 99 ms
    // only one has passed, and at 100 ms the switch runs.
    await vi.advanceTimersByTimeAsync(99);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual([`remember member ${B}`, 'save', 'load /app']);
  });

  it('waits for a hold, then runs about 2 s after it ends', async () => {
    const { switcher, steps, state } = page();
    state.held = true;
    const answer = await switcher.followUpSwitch({ switch_workspace: B }, switched(B), A);
    expect(answer.envelope.data).toMatchObject({ opened: false, note: SWITCH_WAITS_NOTE });
    // Checks fall at 50 ms, 2,050 ms and so on every 2 s; each finds the hold and starts the idle
    // count again from 0.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(steps).toEqual([]);
    state.held = false;
    // Ending the hold triggers nothing by itself, because the switch learns of it only at its next
    // check.
    expect(steps).toEqual([]);
    // The next check comes within one poll, and a second idle one confirms 50 ms later.
    await vi.advanceTimersByTimeAsync(2_050);
    expect(steps).toEqual([`remember member ${B}`, 'save', 'load /app']);
  });

  it('is dropped by a switch back to the workspace the call acts in', async () => {
    const { switcher, steps, state } = page();
    state.held = true;
    await switcher.followUpSwitch({ switch_workspace: B }, switched(B), A);
    // The target equals the call's own workspace, A, so this drops the waiting switch to B instead
    // of starting another.
    const back = await switcher.followUpSwitch({ switch_workspace: A }, switched(A), A);
    expect(back.envelope.data).toEqual({
      workspace: { id: A, name: 'Second' },
      opened: true,
      note: SWITCH_DROPPED_NOTE,
    });
    state.held = false;
    // Long enough for the dropped switch to wake from its poll, find itself no longer pending and
    // end without a step.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps).toEqual([]);
    // Without a waiting switch, a switch to the call's own workspace adds nothing.
    expect(await switcher.followUpSwitch({ switch_workspace: A }, switched(A), A)).toEqual(
      switched(A),
    );
  });

  it('gives up after 30 minutes; its note rides once on the next success', async () => {
    const { switcher, steps, state } = page();
    state.held = true;
    await switcher.followUpSwitch({ switch_workspace: B }, switched(B), A);
    // The limit must be passed, not just reached. Checks come at 50 ms plus multiples of 2,000 ms,
    // so the last one so far was at 1,798,050 ms and no note is waiting yet.
    await vi.advanceTimersByTimeAsync(1_800_000);
    const early = switcher.withDroppedNote({ status: 200, envelope: { ok: true, data: {} } });
    expect(early.envelope.data).toEqual({});
    // The check at 1,800,050 ms falls in this step and gives up. The hold ends only afterwards, so
    // no switch may follow.
    await vi.advanceTimersByTimeAsync(2_000);
    state.held = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps).toEqual([]);
    const failed: ToolAnswer = {
      status: 500,
      envelope: { ok: false, error: { code: 'x', message: 'y', retryable: false } },
    };
    // Neither a failed answer nor one whose data is a list can carry the note. Both come back
    // unchanged and leave it waiting for the next answer that can.
    expect(switcher.withDroppedNote(failed)).toEqual(failed);
    const listed: ToolAnswer = { status: 200, envelope: { ok: true, data: [1] } };
    expect(switcher.withDroppedNote(listed)).toEqual(listed);
    expect(
      switcher.withDroppedNote({ status: 200, envelope: { ok: true, data: { n: 1 } } }).envelope
        .data,
    ).toEqual({
      n: 1,
      workspace_switch: SWITCH_GAVE_UP_NOTE,
    });
    // The note was used up by the answer before, so this one gets none.
    expect(
      switcher.withDroppedNote({ status: 200, envelope: { ok: true, data: { n: 2 } } }).envelope
        .data,
    ).toEqual({ n: 2 });
  });

  it('leaves a newer switch the only one to run', async () => {
    const { switcher, steps, state } = page();
    state.held = true;
    await switcher.followUpSwitch({ switch_workspace: B }, switched(B), A);
    // The second request replaces the pending record, so the first finds another record in its
    // place and ends without loading.
    await switcher.followUpSwitch({ switch_workspace: 'workspace-c' }, switched('workspace-c'), A);
    state.held = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(steps).toEqual(['remember member workspace-c', 'save', 'load /app']);
  });

  // Three answers that must start no switch: a failed call, a call whose input asked for none, and
  // a success whose workspace id is not a string.
  it.each([
    [
      { switch_workspace: B },
      {
        status: 404,
        envelope: { ok: false, error: { code: 'not_found', message: 'No.', retryable: false } },
      },
    ],
    [{}, switched(B)],
    [
      { switch_workspace: B },
      { status: 200, envelope: { ok: true, data: { workspace: { id: 7 } } } },
    ],
  ])('changes nothing for %j answered %j', async (input, answer) => {
    const { switcher, steps } = page();
    expect(await switcher.followUpSwitch(input, answer, A)).toEqual(answer);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(steps).toEqual([]);
  });

  // Each row makes a single source of work busy over otherwise idle services, so each one alone
  // must be enough.
  it.each([
    ['a hold', { isPageHeld: () => true }],
    ['a local export', { localRendersRunning: () => 1 }],
    ['an agent render', { agentRendersHere: () => 2 }],
  ])('counts %s as work running here', async (_what, running) => {
    const { switcher } = page();
    expect(await switcher.workRunningHere()).toBe(false);
    const busy = createWorkspaceSwitch({ ...basics(), ...running });
    expect(await busy.workRunningHere()).toBe(true);
  });
});

/**
 * An idle page whose services do nothing, for tests that replace one of them and need no steps.
 */
function basics(): WorkspaceSwitchServices {
  return {
    activeWorkspaceId: () => A,
    isPageHeld: () => false,
    localRendersRunning: () => 0,
    agentRendersHere: () => 0,
    signedInUserId: async () => null,
    rememberActiveWorkspace: () => undefined,
    saveOpenDocuments: async () => undefined,
    loadPage: async () => undefined,
    warn: () => undefined,
  };
}
