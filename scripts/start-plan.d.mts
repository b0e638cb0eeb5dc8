import type { PreviewServer } from 'vite';

export interface StartPlan {
  /** The desktop application runs (headless where there is no display). */
  desktop: boolean;
  /** Where the page is served when the desktop application does not run. */
  pagePort: number;
  /** The backend's loopback origin, which the served page is told when it loads. */
  backendOrigin: string;
  /** Settings the backend program runs with, beside the machine's own. */
  backendEnv: Record<string, string>;
  /** Settings the desktop program runs with, beside the machine's own. */
  desktopEnv: Record<string, string>;
}

export function startPlan(
  env: Readonly<Record<string, string | undefined>>,
  platform: NodeJS.Platform,
): StartPlan;

/** The built page's policy as served for `backendOrigin`. */
export function servedPagePolicy(
  built: { policy: string; site: string },
  backendOrigin: string,
): string;

export function servePage(options: {
  port: number;
  outDir?: string;
  backendOrigin: string;
}): Promise<PreviewServer>;
