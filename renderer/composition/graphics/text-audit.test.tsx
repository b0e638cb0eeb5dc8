/*
 * Mounts TextAudit in a test composition and checks when it holds the frame, when it measures and
 * whether it hands over a file. A helper mounts the frame and waits until the session has no open
 * hold; cases that must act before the measuring mount by hand. The current composition sits in a
 * shared variable so that it is unmounted even when a test fails midway.
 */
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { holdRender, type RenderMode } from '../../../platform/composition';
import { TEXT_AUDIT_FILE, TextAudit } from './text-audit';

// The DOM of these tests has no font set; its fonts are always ready.
if (!('fonts' in document))
  Object.defineProperty(document, 'fonts', { value: { ready: Promise.resolve() } });

let mounted: TestComposition<object> | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * The font key list is a new array on each render, which restarts the audit's effect; the audit's
 * measured flag keeps that to one file.
 */
function Frame({ withTarget }: { withTarget: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box}>
      <p>Hello</p>
      <TextAudit
        target={withTarget ? box : undefined}
        fileName={TEXT_AUDIT_FILE}
        root="frame"
        fontKeys={[]}
      />
    </div>
  );
}

/**
 * A rendering audit emits its file before it releases its hold, so once no hold is open the
 * artifact is there to read.
 */
async function audited(mode: RenderMode, withTarget = true) {
  mounted = await mountTestComposition({ component: Frame, inputProps: { withTarget }, mode });
  const { session } = mounted;
  await vi.waitFor(() => expect(session.openHolds()).toEqual([]), { timeout: 10_000 });
  return session;
}

describe('TextAudit', () => {
  it('holds the render while measuring, once, and hands the file over', async () => {
    const session = await audited('in-page');
    expect(session.holds.map((hold) => [hold.label, hold.open])).toEqual([
      ['Measuring the text', false],
    ]);
    expect(session.artifacts.map((artifact) => artifact.name)).toEqual([TEXT_AUDIT_FILE]);
    // What it measures needs a real layout (the browser test checks it); the file is the frame's.
    const record = JSON.parse(String(session.artifacts[0]!.content));
    expect(record).toMatchObject({ width: 320, height: 180 });
    await mounted!.unmount();
    // The audit releases after measuring and again in its effect cleanup on unmount; the session
    // must see only one call.
    expect(session.holds[0]!.releaseCalls).toBe(1);
    mounted = undefined;
  });

  it('measures once nothing else holds the frame, as a realm drawing its graphic does', async () => {
    let letGo = () => {};
    function Drawing() {
      // A parent's state initialiser runs before its child renders, so this hold comes first in
      // the session's list.
      useState(() => (letGo = holdRender('Drawing a graphic in its realm')));
      return <Frame withTarget />;
    }
    mounted = await mountTestComposition({ component: Drawing, inputProps: {}, mode: 'in-page' });
    const { session } = mounted;
    // Its fonts are in and paints go by, but the graphic has not said what it drew.
    for (let paint = 0; paint < 3; paint += 1)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(session.artifacts).toEqual([]);
    expect(session.openHolds()).toEqual(['Drawing a graphic in its realm', 'Measuring the text']);
    letGo();
    await vi.waitFor(() => expect(session.openHolds()).toEqual([]));
    expect(session.artifacts.map((artifact) => artifact.name)).toEqual([TEXT_AUDIT_FILE]);
  });

  it('writes an empty list without a target', async () => {
    const session = await audited('in-page', false);
    expect(JSON.parse(String(session.artifacts[0]!.content))).toEqual({
      width: 320,
      height: 180,
      texts: [],
    });
  });

  it('writes nothing in the preview', async () => {
    // In preview the measuring skips the artifact but still releases its hold.
    const session = await audited('preview');
    expect(session.artifacts).toEqual([]);
  });

  it('lets go of the hold when it leaves before measuring', async () => {
    mounted = await mountTestComposition({
      component: Frame,
      inputProps: { withTarget: true },
      mode: 'in-page',
    });
    const { session } = mounted;
    // Unmounting straight away, without waiting for the holds, clears the audit's live flag before
    // it measures; a separate effect cleanup releases the hold.
    await mounted.unmount();
    mounted = undefined;
    expect(session.holds.map((hold) => [hold.label, hold.open, hold.releaseCalls])).toEqual([
      ['Measuring the text', false, 1],
    ]);
    expect(session.artifacts).toEqual([]);
  });
});
