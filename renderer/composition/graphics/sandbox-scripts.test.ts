/*
 * Runs the two script texts meant for a graphic's frame, each as the body of a function whose
 * window is a fake. The storage shim is judged by what it leaves on that window. The stamp and
 * capture script works on this page's real document: it marks a root when it runs, then answers
 * messages that the tests hand to its listener, and its replies are collected in a list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stampAndCaptureScript } from './stamp-and-capture-script';
import { storageShim } from './storage-shim';

/** A window as the shim sees it: the three facilities, each settable on its own. */
function frameWindow(lockLocal = false) {
  // Each facility is a getter with no setter, so plain assignment cannot replace it; the shim has
  // to redefine the property. Locking localStorage makes it non-configurable, so that redefinition
  // fails too.
  const win = {} as Record<string, unknown>;
  const real = { marker: 'real' };
  for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) {
    Object.defineProperty(win, name, {
      configurable: !(lockLocal && name === 'localStorage'),
      get: () => real,
    });
  }
  // Naming the parameter window makes the script's own mentions of window reach the fake, while
  // other globals stay those of the test page.
  new Function('window', storageShim)(win);
  return {
    win: win as { localStorage: Storage; sessionStorage: Storage; indexedDB?: unknown },
    real,
  };
}

describe('storageShim', () => {
  it('gives the document separate in-memory stores and no IndexedDB', () => {
    const { win } = frameWindow();
    const local = win.localStorage;
    local.setItem('b', 2 as unknown as string);
    local.setItem('a', 'one');
    // Writing 'b' again changes its value but not its place, so the keys below still read 'b',
    // then 'a', and the length is 2.
    local.setItem('b', 'two');
    expect([local.getItem('a'), local.getItem('b'), local.getItem('c')]).toEqual([
      'one',
      'two',
      null,
    ]);
    expect(typeof local.getItem('b')).toBe('string');
    // An index past the end or below zero gives null, as real storage does.
    expect([local.key(0), local.key(1), local.key(2), local.key(-1)]).toEqual([
      'b',
      'a',
      null,
      null,
    ]);
    expect(local.length).toBe(2);
    expect(win.sessionStorage.length).toBe(0);
    // The same key in both stores, to show that neither writing nor clearing one reaches the
    // other.
    win.sessionStorage.setItem('a', 'tab');
    expect(local.getItem('a')).toBe('one');
    local.removeItem('b');
    expect([local.length, local.key(0)]).toEqual([1, 'a']);
    local.clear();
    expect(local.length).toBe(0);
    expect(win.sessionStorage.getItem('a')).toBe('tab');
    expect(win.indexedDB).toBeUndefined();
  });

  it('leaves a facility it cannot replace as it was and still replaces the others', () => {
    const { win, real } = frameWindow(true);
    // The getter still hands back the very same marker object, and the failure on the first
    // facility did not stop the shim before the other two.
    expect(win.localStorage).toBe(real);
    expect(win.sessionStorage.length).toBe(0);
    expect(win.indexedDB).toBeUndefined();
  });
});

interface Posted {
  message: { source: string; id: string; error?: string };
}

/** Runs the script against this DOM with a window that records what it posts. */
function runStamp(fps: number) {
  const posted: Posted[] = [];
  let listener: ((event: { data: unknown }) => void) | undefined;
  const win = {
    // Keeps the listener instead of registering it, whatever the event's name, so a test can
    // deliver messages by a direct call and see the effect at once.
    addEventListener: (_name: string, heard: typeof listener) => (listener = heard),
    parent: { postMessage: (message: Posted['message']) => posted.push({ message }) },
  };
  new Function('window', stampAndCaptureScript(fps))(win);
  // The event carries only data, and sending does nothing if the script registered no listener.
  return { posted, send: (data: unknown) => listener?.({ data }) };
}

// A test may put its own getAnimations on the document; deleting that property uncovers whatever
// the prototype offers.
afterEach(() => {
  document.body.replaceChildren();
  delete (document as { getAnimations?: unknown }).getAnimations;
});

describe('stampAndCaptureScript', () => {
  it.each([
    [
      'the root marked as the root',
      '<div id="a" data-composition-id="a"></div><div id="b" data-composition-id="b" data-root="true"></div>',
      24,
      'b',
      '24',
    ],
    [
      'the first composition without a marked root',
      '<div id="a" data-composition-id="a"></div><div id="b" data-composition-id="b"></div>',
      60,
      'a',
      '60',
    ],
    [
      '30 for a frame rate of 0',
      '<div id="a" data-composition-id="a" data-root="true"></div>',
      0,
      'a',
      '30',
    ],
    [
      '30 for a frame rate that is no number',
      '<div id="a" data-composition-id="a"></div>',
      Number.NaN,
      'a',
      '30',
    ],
  ])('stamps the frame rate on %s', (_case, html, fps, root, stamped) => {
    // The markup goes in before the script runs, because the stamp is expected straight after,
    // with no message sent.
    document.body.innerHTML = html;
    runStamp(fps);
    expect(document.getElementById(root)!.getAttribute('data-fps')).toBe(stamped);
    // Only one composition may carry the rate, so the others are checked for having no attribute
    // at all.
    const others = [...document.querySelectorAll(`[data-composition-id]:not(#${root})`)];
    expect(others.every((element) => !element.hasAttribute('data-fps'))).toBe(true);
  });

  it('moves the content into a capture canvas of the root size, held at the time sought, and answers why it cannot draw', () => {
    document.body.innerHTML =
      '<div id="root" data-composition-id="a" data-width="640" data-height="360"></div><p>x</p>';
    const frame = runStamp(30);
    // Right sender with an unknown type, then the right type from the other sender: both must pass
    // without a reply. Captures are heard from qf-parent, seeks from hf-parent.
    frame.send({ source: 'qf-parent', type: 'other', id: 'no' });
    frame.send({ source: 'hf-parent', type: 'capture', id: 'no' });
    expect(frame.posted).toEqual([]);
    // Moving the content starts its animations anew; they go back to the time last sought.
    const animation = { paused: false, currentTime: 0, pause: () => (animation.paused = true) };
    Object.assign(document, { getAnimations: () => [animation] });
    // The seek has to come before the capture, which puts animations back to the last time sought:
    // 1.5 seconds is 1500 in an animation's milliseconds.
    frame.send({ source: 'hf-parent', type: 'control', action: 'seek', timeSeconds: 1.5 });
    frame.send({ source: 'qf-parent', type: 'capture', id: '3:0.5' });
    expect(animation).toMatchObject({ paused: true, currentTime: 1500 });
    const canvas = document.body.firstElementChild as HTMLCanvasElement;
    expect(canvas.tagName).toBe('CANVAS');
    expect(canvas.hasAttribute('layoutsubtree')).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([640, 360]);
    const scene = canvas.firstElementChild!;
    // Both former children of the body now sit, in order, in one element inside the canvas.
    expect([...scene.children].map((element) => element.tagName)).toEqual(['DIV', 'P']);
    // This page's canvas has no drawElementImage, so the answer is an error; it repeats the
    // request's id so the asker can match the two.
    expect(frame.posted).toEqual([
      { message: { source: 'qf-capture', id: '3:0.5', error: 'no drawElementImage' } },
    ]);
    // A second capture must reuse the canvas already made rather than wrap the content again.
    frame.send({ source: 'qf-parent', type: 'capture', id: '4:0.1' });
    expect(document.querySelectorAll('canvas')).toHaveLength(1);
  });
});
