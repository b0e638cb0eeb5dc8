/*
 * Checks how stills are chosen, first as plain arithmetic and then through whole runs of
 * `sampleSceneStills`. One run uses the real tool on a clip with known cuts; the others use small
 * shell scripts that record the arguments or produce thousands of empty files. The function pairs
 * files with the timestamps read from error output by position, so the scripts control both sides
 * of that pairing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { clipWithTwoCuts, FFMPEG, fakeTool, testFolder } from './media-fixtures-testing';
import { setMediaToolPath } from './media-tool';
import { sampleSceneStills, sceneSelectTest, thinEvenly } from './scene-stills';

describe('thinning evenly', () => {
  // Each value equals its index, so the expected lists show directly which positions are picked.
  const ten = Array.from({ length: 10 }, (_, n) => n);

  // For 4 of ten the step is 9 ÷ 3 = 3, which gives 0, 3, 6 and 9. A count of 10 or 12 takes the
  // early return with the whole list.
  it.each<[number, number[]]>([
    [4, [0, 3, 6, 9]],
    [2, [0, 9]],
    [1, [0]],
    [10, ten],
    [12, ten],
  ])('keeps %j of ten as %j', (n, kept) => {
    expect(thinEvenly(ten, n)).toEqual(kept);
  });

  it('keeps 1500 of 2000, the first and the last among them', () => {
    const stills = Array.from({ length: 2000 }, (_, n) => n);
    const kept = thinEvenly(stills, 1500);
    expect(kept).toHaveLength(1500);
    expect([kept[0], kept.at(-1)]).toEqual([0, 1999]);
    // The step is 1999 ÷ 1499, about 1.33. Being above 1, it never rounds two picks to the same
    // index.
    expect(new Set(kept).size).toBe(1500);
  });
});

describe('scene stills', () => {
  it('select the first frame, one every 8 s, and scene changes past the least gap', () => {
    // 60 ÷ 2400 is 0.025, so the floor of 0.5 s applies; 3600 ÷ 2400 gives 1.5 s below. The commas
    // are escaped because a bare one would separate filters in ffmpeg's filter graph.
    expect(sceneSelectTest(60)).toBe(
      'isnan(prev_selected_t)+gte(t-prev_selected_t\\,8)+gt(scene\\,0.2)*gte(t-prev_selected_t\\,0.500)',
    );
    expect(sceneSelectTest(3600)).toContain('gte(t-prev_selected_t\\,1.500)');
  });

  it('of a clip with two cuts are taken at its start and at both cuts', async () => {
    setMediaToolPath(FFMPEG);
    const folder = testFolder('stills');
    const stills = await sampleSceneStills(await clipWithTwoCuts(), folder, 6);
    expect(stills.map((still) => still.time)).toEqual([0, 2, 4]);
    // Each end is the next still's time; the last one is the duration of 6 passed in.
    expect(stills.map((still) => still.end)).toEqual([2, 4, 6]);
    expect(stills.map((still) => path.basename(still.path))).toEqual([
      'f-00001.jpg',
      'f-00002.jpg',
      'f-00003.jpg',
    ]);
    // A JPEG file begins with these two bytes.
    expect(readFileSync(stills[0]!.path).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('are taken in one run of at most 2400 frames, 512 pixels wide', async () => {
    const said = path.join(testFolder('args'), 'args');
    // One argument per line goes to a file, then a single timestamp is printed and no still is
    // written. The run therefore fails on 0 files against 1 timestamp, but the arguments are
    // already recorded.
    setMediaToolPath(fakeTool(`printf '%s\\n' "$@" > '${said}'; echo 'x pts_time:1.234 y' >&2`));
    const folder = testFolder('stills');
    await expect(sampleSceneStills('/media/a.mp4', folder, 60)).rejects.toThrow(
      'Frame sampling mismatch: 0 files for 1 timestamps',
    );
    expect(readFileSync(said, 'utf8').trim().split('\n')).toEqual([
      '-hide_banner',
      '-nostdin',
      '-i',
      '/media/a.mp4',
      '-an',
      '-sn',
      '-vf',
      `scale=512:-2,select='${sceneSelectTest(60)}',showinfo`,
      '-frames:v',
      '2400',
      '-fps_mode',
      'passthrough',
      '-q:v',
      '4',
      path.join(folder, 'f-%05d.jpg'),
    ]);
  });

  it('keep 1500 of 2000, the first and the last among them, the last ending at the duration', async () => {
    // A stand-in tool that "selects" 2000 frames, one every 0.5 s, into the output pattern.
    setMediaToolPath(
      fakeTool(
        'eval "out=\\${$#}"; dir=$(dirname "$out"); i=1; while [ $i -le 2000 ]; do ' +
          'touch "$dir/$(printf \'f-%05d.jpg\' $i)"; ' +
          'echo "[Parsed_showinfo_2] n:$i pts_time:$(( (i - 1) / 2 )).$(( (i - 1) % 2 * 5 ))" >&2; ' +
          'i=$((i + 1)); done',
      ),
    );
    // Frame 2000 gets the time 1999 ÷ 2 = 999.5 s. The tool numbers its files from 1, so the last
    // index, 1999, is `f-02000.jpg`; the zero padding makes the order by name the order in time.
    const stills = await sampleSceneStills('/media/long.mp4', testFolder('stills'), 1000);
    expect(stills).toHaveLength(1500);
    expect(stills[0]).toMatchObject({ time: 0, end: stills[1]!.time });
    expect(path.basename(stills.at(-1)!.path)).toBe('f-02000.jpg');
    expect(stills.at(-1)).toMatchObject({ time: 999.5, end: 1000 });
  });
});
