/*
 * Tests the choice between "computer" and "cloud" through a started desktop, mostly over its
 * "work:get" and "work:set" channels, beside the file that stores it. A test may put text into
 * that file before the start, then compares three things that must agree: the answer, the stored
 * file and what the listeners heard. Failing writes, crossing changes and a throwing listener show
 * that a change counts once the file is written.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { WorkVenue } from '../bridge/contract';
import { APP_PAGE, captureLogs, startDesktop } from '../start/testing';
import { WORK_VENUE_FILE } from './work-venue';

async function started(venueJson?: string) {
  const desktop = startDesktop();
  const file = path.join(desktop.shell.app.getPath('userData'), WORK_VENUE_FILE);
  // The file has to be there before the start, because the venue is read once and then kept.
  if (venueJson !== undefined) writeFileSync(file, venueJson);
  await desktop.ready();
  return { ...desktop, file, venue: desktop.context().workVenue };
}

describe('the work venue', () => {
  // Only the exact text "cloud" selects the cloud; other spelling, a missing file or broken JSON
  // falls back to "computer".
  it.each([
    ['no file', undefined, 'computer'],
    ['"cloud"', '{"venue":"cloud"}', 'cloud'],
    ['"computer"', '{"venue":"computer"}', 'computer'],
    ['"Cloud"', '{"venue":"Cloud"}', 'computer'],
    ['a torn file', '{"venue":"clo', 'computer'],
  ])('with %s in the file is %s', async (_case, venueJson, expected) => {
    const { shell } = await started(venueJson);
    expect(await shell.invoke('work:get', APP_PAGE)).toBe(expected);
  });

  it('is read once', async () => {
    const { venue, file } = await started('{"venue":"cloud"}');
    expect(venue.workVenueSetting()).toBe('cloud');
    // The later edit goes unseen: the first call filled the kept value, and the file is not read
    // again.
    writeFileSync(file, '{"venue":"computer"}');
    expect(venue.workVenueSetting()).toBe('cloud');
  });

  it('tells the listeners in order before "work:set" answers, and writes the file', async () => {
    const { shell, venue, file } = await started();
    const heard: string[] = [];
    venue.onWorkVenueChange((value) => heard.push(`media store ${value}`));
    // The listener in the middle is the one removed later, so the test also shows that its
    // neighbours stay, in their order.
    const stop = venue.onWorkVenueChange((value) => heard.push(`understanding ${value}`));
    venue.onWorkVenueChange(() => heard.push('last'));
    expect(await shell.invoke('work:set', APP_PAGE, 'cloud')).toBe('cloud');
    expect(heard).toEqual(['media store cloud', 'understanding cloud', 'last']);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ venue: 'cloud' });
    stop();
    expect(await shell.invoke('work:set', APP_PAGE, 'computer')).toBe('computer');
    // The first change left three entries, so slice(3) holds only what the second change added.
    expect(heard.slice(3)).toEqual(['media store computer', 'last']);
  });

  it.each([['Cloud'], ['phone'], [null], [{ venue: 'cloud' }]])(
    '"work:set" with %j answers the current venue and writes nothing',
    async (value) => {
      const { shell, venue, file } = await started('{"venue":"cloud"}');
      // The listener shows what the file cannot: saving "cloud" again would write the very same
      // text, but it would also be heard here.
      const heard: WorkVenue[] = [];
      venue.onWorkVenueChange((changed) => heard.push(changed));
      expect(await shell.invoke('work:set', APP_PAGE, value)).toBe('cloud');
      expect(readFileSync(file, 'utf8')).toBe('{"venue":"cloud"}');
      expect(heard).toEqual([]);
    },
  );

  it('fails "work:set" when the file cannot be written, and keeps the old venue', async () => {
    const { shell, venue, file } = await started();
    // A folder in the file's place makes the write fail. The venue is kept and announced only
    // after a successful write, so "computer" stays and nobody is told.
    mkdirSync(file);
    const heard: WorkVenue[] = [];
    venue.onWorkVenueChange((changed) => heard.push(changed));
    await expect(shell.invoke('work:set', APP_PAGE, 'cloud')).rejects.toThrow();
    expect(venue.workVenueSetting()).toBe('computer');
    expect(heard).toEqual([]);
  });

  it('answers a foreign page the venue in force and changes nothing', async () => {
    const { shell, file } = await started('{"venue":"cloud"}');
    expect(await shell.invoke('work:set', 'https://elsewhere.example/', 'computer')).toBe('cloud');
    // The two channels treat a foreign page differently: "work:set" answers the venue in force,
    // here "cloud", while "work:get" answers a fixed "computer" whatever is stored.
    expect(await shell.invoke('work:get', 'https://elsewhere.example/')).toBe('computer');
    expect(readFileSync(file, 'utf8')).toBe('{"venue":"cloud"}');
  });

  it('keeps the file and the venue in step when two changes cross', async () => {
    const { shell, venue, file } = await started();
    // Both calls start before either has finished. The saves run one after the other, so each
    // caller gets its own venue back, and the second decides both the file and the kept value.
    const answers = await Promise.all([
      shell.invoke('work:set', APP_PAGE, 'cloud'),
      shell.invoke('work:set', APP_PAGE, 'computer'),
    ]);
    expect(answers).toEqual(['cloud', 'computer']);
    expect(venue.workVenueSetting()).toBe('computer');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ venue: 'computer' });
  });

  it('still tells the others and answers when one listener throws', async () => {
    // Capturing starts before the desktop does, and the finally block restores logging even when
    // an expectation fails.
    const logs = captureLogs();
    try {
      const { shell, venue, file } = await started();
      const heard: WorkVenue[] = [];
      // The broken listener is registered first, so the second one hears the change only if the
      // error is caught per listener.
      venue.onWorkVenueChange(() => {
        throw new Error('listener broke');
      });
      venue.onWorkVenueChange((changed) => heard.push(changed));
      expect(await shell.invoke('work:set', APP_PAGE, 'cloud')).toBe('cloud');
      expect(heard).toEqual(['cloud']);
      expect(existsSync(file)).toBe(true);
      expect(logs.lines).toEqual(['[desktop] a work venue listener failed listener broke']);
    } finally {
      logs.restore();
    }
  });
});
