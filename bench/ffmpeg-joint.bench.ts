// The playback and cloud copies of a 60 s 1080p clip in one FFmpeg run (decoding the source
// once) against the two runs apart. Run with:
//   npx vitest bench --run --project node bench/ffmpeg-joint.bench.ts
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { createMediaTool } from '../desktop/media/media-tool';
import {
  makeClip,
  recordingLog,
  removeTempFolders,
  tempFolder,
} from '../desktop/media/media-testing';

afterAll(removeTempFolders);

const folder = await tempFolder('qf-bench-joint-');
const tool = createMediaTool({
  platform:
    process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux',
  log: recordingLog(),
  power: { isOnBatteryPower: () => false, on: () => undefined },
  reportError: () => undefined,
});

const source = (codec: string[]) => [
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=1920x1080:rate=30:duration=60',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:duration=60',
  ...codec,
  '-c:a',
  'aac',
  '-shortest',
];

// H.264 in MP4 goes to the cloud as it is; MPEG-4 in AVI is encoded twice.
const kept = await makeClip(
  path.join(folder, 'kept.mp4'),
  source(['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p']),
);
const reencoded = await makeClip(
  path.join(folder, 'reencoded.avi'),
  source(['-c:v', 'mpeg4', '-q:v', '3']),
);

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

function expectWritten(written: boolean) {
  if (!written) throw new Error('an encode failed');
}

for (const [label, input] of [
  ['picture kept', kept],
  ['picture re-encoded', reencoded],
] as const) {
  describe(`playback and cloud copies, ${label}`, () => {
    const outputs = {
      playable: path.join(folder, `${label}-play.mp4`),
      cloud: path.join(folder, `${label}-cloud.mp4`),
    };
    bench(
      'one joint run',
      async () => {
        const result = await tool.encodePlayableAndCloud(input, outputs);
        expectWritten(result.playable && result.cloud);
      },
      once,
    );
    bench(
      'two runs apart',
      async () => {
        expectWritten(await tool.encodePlayable(input, outputs.playable));
        expectWritten(await tool.encodeCloudCopy(input, outputs.cloud));
      },
      once,
    );
  });
}
