/*
 * Pins the exact wording the recorder shows for recorded times, the recordings folder and the
 * device lists. The helpers are called directly with plain values, so no dialog, camera or bridge
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { formatRecordedTime } from './recorded-time';
import { recorderDeviceLists } from './recorder-devices';
import { recordingsFolderLine } from './recordings-folder';

describe('formatRecordedTime', () => {
  // Rounding comes before splitting into units: 59.6 becomes 60 and reads 1m 00s, not 60s. From an
  // hour on, seconds are dropped, so 3900 reads 1h 05m.
  it.each([
    [0.4, '0s'],
    [42, '42s'],
    [59.6, '1m 00s'],
    [187, '3m 07s'],
    [3900, '1h 05m'],
    [7199.6, '2h 00m'],
  ])('%s seconds read %s', (seconds, words) => {
    expect(formatRecordedTime(seconds)).toBe(words);
  });
});

describe('the Recordings folder line', () => {
  // Only a folder under the home is shortened to a tilde, and the path's own kind of separator is
  // kept.
  it.each([
    ['/Users/ann/Quenfield', '/Users/ann', '~/Quenfield/Recordings'],
    ['D:\\Takes', 'C:\\Users\\ann', 'D:\\Takes\\Recordings'],
    ['C:\\Users\\ann\\Videos', 'C:\\Users\\ann', '~\\Videos\\Recordings'],
    ['/srv/takes', '', '/srv/takes/Recordings'],
  ])('%s with the home %j shows as %s', (path, home, line) => {
    expect(recordingsFolderLine({ path, home })).toBe(line);
  });
});

describe('the device lists', () => {
  const device = (deviceId: string, kind: MediaDeviceKind, label: string) =>
    ({ deviceId, kind, label, groupId: '' }) as MediaDeviceInfo;

  // Only a bracketed pair of four-digit hex codes is cut, so "(left)" stays. The unnamed camera
  // becomes Camera 2 from its place among the cameras, not among all devices.
  it('drops the system aliases, tidies labels and numbers unnamed devices in their list', () => {
    const lists = recorderDeviceLists([
      device('default', 'audioinput', 'Default - USB Audio'),
      device('communications', 'audioinput', 'Communications'),
      device('mic-1', 'audioinput', 'USB Audio (0d8c:0014)'),
      device('mic-2', 'audioinput', 'Desk Mic (ABCD:12ef) '),
      device('cam-1', 'videoinput', 'FaceTime HD Camera'),
      device('cam-2', 'videoinput', ''),
      device('out-1', 'audiooutput', 'Speakers'),
      device('mic-3', 'audioinput', 'Headset (left)'),
    ]);
    expect(lists.cameras).toEqual([
      { id: 'cam-1', label: 'FaceTime HD Camera' },
      { id: 'cam-2', label: 'Camera 2' },
    ]);
    expect(lists.microphones).toEqual([
      { id: 'mic-1', label: 'USB Audio' },
      { id: 'mic-2', label: 'Desk Mic' },
      { id: 'mic-3', label: 'Headset (left)' },
    ]);
  });
});
