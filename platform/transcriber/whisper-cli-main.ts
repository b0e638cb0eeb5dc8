// The stand-in transcriber's program, installed as "whisper-cli" where the app looks for one.
import { runWhisperStandIn } from './whisper-stand-in';

try {
  process.exitCode = await runWhisperStandIn(process.argv.slice(2), process.env, {
    stderr: (line) => process.stderr.write(`${line}\n`),
  });
} catch (error) {
  process.stderr.write(`error: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
