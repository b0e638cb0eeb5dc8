import { describe, expect, it } from 'vitest';
import { exportFileStream } from './export-file-stream';

/** Writes the main process answers when the test says, in the order they were sent. */
function answeringFiles() {
  // `answer` and `fail` are the resolve and reject of the promise that the write returned.
  const sent: { position: number; answer: (ok: boolean) => void; fail: (error: Error) => void }[] =
    [];
  const files = {
    write: (_id: string, _bytes: Uint8Array, position: number) =>
      new Promise<boolean>((answer, fail) => sent.push({ position, answer, fail })),
  };
  return { files, sent };
}

/**
 * One byte holding its own position, enough to tell the chunks apart.
 */
const chunk = (position: number) => ({ data: new Uint8Array([position]), position });

describe('exportFileStream', () => {
  it('sends each write without waiting for the answer before, with four on their way at most', async () => {
    const { files, sent } = answeringFiles();
    const output = exportFileStream(files, 'file-1', 'not written');
    const writer = output.stream.getWriter();
    await writer.write(chunk(0));
    await writer.write(chunk(1));
    await writer.write(chunk(2));
    // Set only when the stream takes the fourth chunk, which shows that its write is still waiting
    // while the first answer is out.
    let fourthTaken = false;
    const fourth = writer.write(chunk(3)).then(() => (fourthTaken = true));
    // Sending happens asynchronously inside the stream, so the count is polled.
    await expect.poll(() => sent.length).toBe(4);
    expect(fourthTaken).toBe(false);
    sent[0]!.answer(true);
    await fourth;
    // The fifth goes once the fourth is taken, and waits in turn for the second's answer.
    const fifth = writer.write(chunk(4));
    await expect.poll(() => sent.length).toBe(5);
    expect(sent.map((write) => write.position)).toEqual([0, 1, 2, 3, 4]);
    const closing = writer.close();
    // The first write was answered above. Closing waits for the other four, so they are answered
    // before it is awaited.
    for (const write of sent.slice(1)) write.answer(true);
    await Promise.all([fifth, closing]);
    expect(output.failure()).toBeUndefined();
  });

  it.each([
    [
      'answered false',
      (write: { answer: (ok: boolean) => void }) => write.answer(false),
      'not written',
    ],
    [
      'failing',
      (write: { fail: (error: Error) => void }) => write.fail(new Error('The connection closed.')),
      'The connection closed.',
    ],
  ] as const)(
    'fails the next write and the close after a write %s',
    async (_name, end, message) => {
      const { files, sent } = answeringFiles();
      const output = exportFileStream(files, 'file-1', 'not written');
      const writer = output.stream.getWriter();
      await writer.write(chunk(0));
      end(sent[0]! as never);
      // Lets the failure be recorded first; otherwise the next write might still be sent.
      await output.answered();
      expect(output.failure()?.message).toBe(message);
      await expect(writer.write(chunk(1))).rejects.toThrow(message);
      // The second chunk was refused before it reached the files.
      expect(sent).toHaveLength(1);
    },
  );

  it('fails the close when the last write fails', async () => {
    const { files, sent } = answeringFiles();
    const output = exportFileStream(files, 'file-1', 'not written');
    const writer = output.stream.getWriter();
    await writer.write(chunk(0));
    // Closed while the only write is unanswered, so the failure can surface only in the close.
    const closing = writer.close();
    sent[0]!.answer(false);
    await expect(closing).rejects.toThrow('not written');
  });
});
