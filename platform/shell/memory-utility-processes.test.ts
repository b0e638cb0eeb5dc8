/*
 * Runs one scripted echo worker from fork through message round trip to kill, draining microtasks
 * by hand between steps.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUtilityProcesses } from './memory-utility-processes';

describe('in-memory utility processes', () => {
  it('hand each start to the script, pass structured clones later, and end on kill', async () => {
    const processes = new MemoryUtilityProcesses((worker) => {
      worker.onMessage((message) => worker.send({ echo: message }));
    });
    const running = processes.fork('/app/worker.js', { name: 'Quenfield separate' });
    const heard: unknown[] = [];
    const exits: number[] = [];
    running.onMessage((message) => heard.push(message));
    running.onExit((code) => exits.push(code));
    const sent = { type: 'bytes', data: new Uint8Array([7]) };
    running.postMessage(sent);
    // Changing the bytes after posting shows the clone was taken at the call, so the echo still
    // carries 7.
    sent.data[0] = 9;
    expect(heard).toEqual([]);
    // One turn delivers the message to the worker, whose reply queues a second turn back to the
    // host.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([{ echo: { type: 'bytes', data: new Uint8Array([7]) } }]);
    expect(processes.started.map((worker) => [worker.scriptPath, worker.name])).toEqual([
      ['/app/worker.js', 'Quenfield separate'],
    ]);
    expect(running.kill()).toBe(true);
    expect(running.kill()).toBe(false);
    // The kill marks the worker ended at once, but exit listeners hear 143 a microtask later.
    await Promise.resolve();
    expect(exits).toEqual([143]);
    expect(processes.started[0]!.ended).toBe(true);
  });
});
