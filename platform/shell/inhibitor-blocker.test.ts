/*
 * Runs inhibitorBlocker against small shell scripts that take the place of systemd-inhibit, and
 * covers a lock that is taken, one that is refused, a program that does not exist and no program
 * at all. The script records its arguments and process id in files, which the tests read back to
 * see what was started. An id from start stays valid until stop, whether or not a lock was ever
 * held.
 */
import { describe, expect, it } from 'vitest';
import { inhibitorBlocker } from './inhibitor-blocker';
import { FINDS_NO_LOGIN_MANAGER, inhibitProgram } from './inhibit-program';

describe('the power-save blocker over inhibitor locks', () => {
  it('holds the lock from start to stop, each blocker its own', async () => {
    const inhibit = inhibitProgram();
    const blockers = inhibitorBlocker(inhibit.program, 'Quenfield');
    const id = blockers.start('prevent-app-suspension');
    // start returns before the child has run; isStarted turns true only once "held" arrives on the
    // child's output, hence the polling.
    await expect.poll(() => blockers.isStarted(id)).toBe(true);
    expect(inhibit.args()).toEqual([
      '--what=idle:sleep',
      '--mode=block',
      '--who=Quenfield',
      '--why=Writing files that must not be cut off',
      'sh',
      '-c',
      'echo held && exec cat',
    ]);
    // The script replaces itself by exec, as does the shell it starts, so the recorded id stays
    // that of the process waiting on its input.
    const holder = inhibit.holder();
    expect(holder).not.toBeNull();

    const other = blockers.start('prevent-app-suspension');
    expect(other).not.toBe(id);
    await expect.poll(() => blockers.isStarted(other)).toBe(true);
    expect(blockers.stop(other)).toBe(true);
    // No polling here: stop drops the entry at once, without waiting for the child to end.
    expect(blockers.isStarted(other)).toBe(false);
    expect(blockers.isStarted(id)).toBe(true);

    expect(blockers.stop(id)).toBe(true);
    expect(blockers.isStarted(id)).toBe(false);
    await expect.poll(() => inhibit.holder()).toBeNull();
    expect(blockers.stop(id)).toBe(false);
  });

  it('says it holds nothing where no login manager takes the lock', async () => {
    const inhibit = inhibitProgram(FINDS_NO_LOGIN_MANAGER);
    const blockers = inhibitorBlocker(inhibit.program, 'Quenfield');
    const id = blockers.start('prevent-app-suspension');
    // The arguments file shows that the script has started. It never prints "held", so isStarted
    // stays false.
    await expect.poll(() => inhibit.args().length).toBeGreaterThan(0);
    expect(blockers.isStarted(id)).toBe(false);
    // stop answers whether the id was known, not whether a lock was held.
    expect(blockers.stop(id)).toBe(true);
  });

  it('says it holds nothing when the program is missing, and goes on running', async () => {
    const blockers = inhibitorBlocker('/nonexistent/systemd-inhibit', 'Quenfield');
    const id = blockers.start('prevent-app-suspension');
    // The missing program is reported on the next turn; unheard, it would end the process.
    await new Promise((resolve) => setImmediate(resolve));
    expect(blockers.isStarted(id)).toBe(false);
    expect(blockers.stop(id)).toBe(true);
  });

  it('starts blockers that hold nothing where there is no program', () => {
    const blockers = inhibitorBlocker(null, 'Quenfield');
    const id = blockers.start('prevent-app-suspension');
    expect(blockers.isStarted(id)).toBe(false);
    expect(blockers.stop(id)).toBe(true);
    expect(blockers.stop(id)).toBe(false);
  });
});
