/*
 * Types the build plugin whose callback turns the entry's HTML and service origins into a policy.
 */
import type { Plugin } from 'vite';

export const PAGE_POLICY_FILE: string;
export function pagePolicyPlugin(policyOf: (html: string, services: string[]) => string): Plugin;
