/*
 * Types the build plugin that records service origins, given a fallback site.
 */
import type { Plugin } from 'vite';

export const PAGE_SERVICES_FILE: string;
export function pageServicesPlugin(builtInOrigin: string): Plugin;
