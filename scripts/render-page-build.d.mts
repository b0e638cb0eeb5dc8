/** The render page's folder inside the build (dist/). */
export const RENDER_PAGE_FOLDER: string;

/** Builds the page a cloud render draws in into `outDir`. */
export function buildRenderPage(outDir: string, options?: { quiet?: boolean }): Promise<void>;
