// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { controlBarPage } from './control-bar-page';

type Tick = { seconds?: number; paused?: boolean; countdown?: number };

/** The bar's page in a document, with a `controls` bridge that keeps what it is given. */
function openBar() {
  const page = new DOMParser().parseFromString(controlBarPage('linux'), 'text/html');
  // Markup set through innerHTML does not run its scripts, so the page's script is started by hand
  // below. Replacing the body also removes the bar of the test before.
  document.body.innerHTML = page.body.innerHTML;
  const sent: string[] = [];
  // Does nothing until the page's script registers its own handler, which replaces this one.
  let onTick: (tick: Tick) => void = () => undefined;
  const controls = {
    send: (word: string) => sent.push(word),
    onTick: (f: typeof onTick) => (onTick = f),
  };
  const script = page.querySelector('script')!.textContent!;
  // The script expects a global named controls; here it is a parameter. Its variables stay local
  // to this call, so each bar starts unpaused.
  new Function('controls', script)(controls);
  const $ = (id: string) => document.getElementById(id)!;
  return {
    sent,
    // Wrapped in a function so that the handler is looked up at the time of the tick.
    tick: (tick: Tick) => onTick(tick),
    clock: () => $('clock').textContent,
    pause: $('pause') as HTMLButtonElement,
    stop: $('stop') as HTMLButtonElement,
    live: () => $('dot').classList.contains('live'),
  };
}

describe('the control bar page', () => {
  it('starts at "0:00" and reads m:ss below an hour, h:mm:ss from an hour on', () => {
    const bar = openBar();
    expect(bar.clock()).toBe('0:00');
    // The values sit on both sides of the hour: 3599 is 59:59 and 3600 is 1:00:00. 3725 is 1 hour,
    // 2 minutes and 5 seconds.
    const shown = [0, 9, 61, 3599, 3600, 3725].map((seconds) => {
      bar.tick({ seconds, paused: false });
      return bar.clock();
    });
    expect(shown).toEqual(['0:00', '0:09', '1:01', '59:59', '1:00:00', '1:02:05']);
  });

  // The countdown row is not paused, yet its dot must not be live, because nothing is recorded
  // until the countdown ends.
  it.each([
    [{ seconds: 0, paused: false, countdown: 3 }, 'Starting in 3', true, 'Pause', 'Cancel', false],
    [{ seconds: 5, paused: true }, '0:05', false, 'Resume', 'Stop', false],
    [{ seconds: 5, paused: false }, '0:05', false, 'Pause', 'Stop', true],
  ])('shows %o', (tick, clock, pauseHidden, pauseText, stopText, live) => {
    const bar = openBar();
    bar.tick(tick);
    expect([bar.clock(), bar.pause.hidden, bar.pause.textContent, bar.stop.textContent]).toEqual([
      clock,
      pauseHidden,
      pauseText,
      stopText,
    ]);
    expect(bar.live()).toBe(live);
  });

  // A click alone does not change the button's meaning. Only the paused tick in between turns the
  // second click into resume.
  it('sends pause, resume after a paused tick, and stop', () => {
    const bar = openBar();
    bar.pause.click();
    bar.tick({ seconds: 3, paused: true });
    bar.pause.click();
    bar.stop.click();
    expect(bar.sent).toEqual(['pause', 'resume', 'stop']);
  });
});
