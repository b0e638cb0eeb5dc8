/** Writes the noise remover as one runnable file at `file`; answers its path. */
export function buildDenoiserProgram(file: string, root?: string): Promise<string>;

/** Where the unpackaged application looks for the noise remover on this machine. */
export function denoiserInstallPath(root?: string, platform?: string, arch?: string): string;

/** Builds the noise remover into that place. */
export function installDenoiser(root?: string): Promise<string>;
