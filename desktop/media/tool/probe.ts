import { inputArgs, isHttpsAddress } from './input-args';
import { bannerHasSound, bannerNamesStream, parseBanner, UNKNOWN_PROBE } from './media-probe';
import type { MediaProbe } from './media-probe';
import { signalQuietly, spawnTool as spawnToolDefault } from './tool-process';
import type { SpawnTool } from './tool-process';

export interface ProbeDeps {
  findTool: () => Promise<string | undefined>;
  spawnTool?: SpawnTool;
  /** How long a probe of an https address may take before it is given up. */
  httpsLimitMs?: number;
}

export interface Prober {
  probeMedia(input: string): Promise<MediaProbe>;
  /** True or false; undefined without the tool or when the banner names no stream. */
  hasSound(input: string): Promise<boolean | undefined>;
}

/** A silent server must not hold a probe, and the handler waiting on it, for ever. */
const HTTPS_PROBE_LIMIT_MS = 60_000;

/** Reads the header and writes nothing. */
export function probeArgs(input: string): string[] {
  return ['-hide_banner', '-nostdin', ...inputArgs(input), '-f', 'null', '-t', '0', '-'];
}

export function createProber(deps: ProbeDeps): Prober {
  const spawnTool = deps.spawnTool ?? spawnToolDefault;
  const httpsLimitMs = deps.httpsLimitMs ?? HTTPS_PROBE_LIMIT_MS;

  /** The banner, or undefined without the tool; a failed run gives what it printed. */
  async function readBanner(input: string): Promise<string | undefined> {
    const tool = await deps.findTool();
    if (!tool) return undefined;
    return new Promise((resolve) => {
      const child = spawnTool(tool, probeArgs(input), { readStdout: false });
      let banner = '';
      const limit = isHttpsAddress(input)
        ? setTimeout(() => signalQuietly(child, 'SIGKILL'), httpsLimitMs)
        : null;
      const end = () => {
        if (limit) clearTimeout(limit);
        resolve(banner);
      };
      child.stderr?.setEncoding('utf8');
      child.stderr?.on('data', (chunk: string) => {
        banner += chunk;
      });
      child.on('error', end);
      child.once('close', end);
    });
  }

  return {
    async probeMedia(input) {
      const banner = await readBanner(input);
      return banner === undefined ? { ...UNKNOWN_PROBE } : parseBanner(banner);
    },
    async hasSound(input) {
      const banner = await readBanner(input);
      if (banner === undefined || !bannerNamesStream(banner)) return undefined;
      return bannerHasSound(banner);
    },
  };
}
