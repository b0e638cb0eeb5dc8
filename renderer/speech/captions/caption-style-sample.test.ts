// The sample timeline on which caption looks are previewed.
import { describe, expect, it } from 'vitest';
import { isCaptionClip } from '../../common/speech/caption-tracks';
import { captionBandOf, captionStyleSample } from './caption-style-sample';
import { captionPresetSettings } from './caption-preset-settings';
import { CAPTION_STYLE_PRESETS } from './caption-style-presets';
import type { TextClip } from '../../timeline/model/timeline-clip';

const WIDE = { fps: 30, width: 1920, height: 1080 };

describe('captionStyleSample', () => {
  it('captions the sample sentence over a black ground, from the dialogue alone', () => {
    // The voiceover source passed here must lose: captionStyleSample spreads the settings first
    // and then sets the source to dialogue, because the words hang on the talk clip as its
    // dialogue alignment.
    const sample = captionStyleSample({ source: 'voiceover', maxWords: 4 }, WIDE);
    // Eighteen words holding 74 letters end at 8.25 s; the 0.8 s tail makes 9.05 s, and 271.5
    // frames at 30 fps round up to 272.
    expect(sample.durationInFrames).toBe(272);
    // The word “last” starts at 3.56 s, and 0.12 s later is frame 110.4, which is divided by the
    // last frame, 271.
    expect(sample.posterAt).toBeCloseTo(0.407, 3);
    expect(sample.band).toBe('bottom');
    const { edl } = sample;
    expect([edl.fps, edl.width, edl.height]).toEqual([30, 1920, 1080]);
    expect(edl.meta.totalDurationInFrames).toBe(272);
    const [ground, captions] = edl.tracks;
    // The talk clip only feeds the caption builder; the returned timeline has the ground in its
    // place on the first track, so the spoken clip must not show up here.
    expect(ground!.clips).toEqual([
      { id: 'ground', type: 'solid', from: 0, durationInFrames: 272, color: '#000000' },
    ]);
    expect(captions!.index).toBe(1);
    const lines = captions!.clips as TextClip[];
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.every(isCaptionClip)).toBe(true);
    expect(lines.map((line) => line.content).join(' ')).toBe(
      'We moved the studio out to the coast last spring, and honestly the light changed how we work.',
    );
    expect(Math.max(...lines.map((line) => line.content.split(' ').length))).toBeLessThanOrEqual(4);
    // The comma's longer breath ends a line.
    expect(lines.some((line) => line.content.endsWith('spring,'))).toBe(true);
  });

  it('draws the captions in the look it is given, and stretches with the frame rate', () => {
    const karaoke = CAPTION_STYLE_PRESETS.find((preset) => preset.id === 'karaoke')!;
    const sample = captionStyleSample(captionPresetSettings(karaoke, WIDE), { ...WIDE, fps: 60 });
    // 9.05 s at 60 fps is 543 frames, though the summed word times run a hair over.
    expect(sample.durationInFrames).toBe(543);
    expect(sample.posterAt).toBeCloseTo(0.407, 2);
    const line = sample.edl.tracks[1]!.clips[0] as TextClip;
    expect(line).toMatchObject({
      fontFamily: 'Montserrat',
      fontSize: 51,
      captionActiveColor: '#FFE14D',
      captionWordAnim: 'highlight',
      strokeEnabled: true,
    });
  });

  it.each([
    ['top-center', 'top'],
    ['center', 'center'],
    ['bottom-center', 'bottom'],
    [undefined, 'bottom'],
  ] as const)('sits a look placed %s in the %s band', (position, band) => {
    expect(captionBandOf(position)).toBe(band);
    // An absent position is left out of the settings, so the sample must reach the bottom band
    // through the default in captionBandOf.
    expect(captionStyleSample(position ? { position } : {}, WIDE).band).toBe(band);
  });
});
