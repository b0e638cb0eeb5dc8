/**
 * Types the transcriber installer for TypeScript callers; null means no program was installed.
 */
export function installTranscriber(given?: {
  appRoot?: string;
  platform?: string;
  arch?: string;
  env?: NodeJS.ProcessEnv;
}): Promise<string | null>;
