// The noise remover's path, as the host found it beside the application; null when it is not.
let cleanerPath: string | null = null;

export function setDenoiserPath(file: string | null): void {
  cleanerPath = file || null;
}

export function denoiserPath(): string | null {
  return cleanerPath;
}
