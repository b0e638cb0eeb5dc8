/*
 * Sets up Vite for the pages under renderer, with a small plugin that fills or removes a banner
 * mark in the HTML. The page policy depends on the HTML handed to it, because it includes hashes
 * of the inline scripts found there.
 */
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { contentPolicy, inlineScriptHashes } from './desktop/shell-hooks/content-policy';
import { BUILD_SETTINGS } from './desktop/start/build-settings';
import { BUILT_IN_WEB_ORIGIN } from './renderer/frame/built-in-origin';
import { EFFECT_IDS } from './renderer/timeline/model/built-in-effects';
import { effectStillsPlugin } from './scripts/effect-stills.mjs';
import { graphicRealmPlugin } from './scripts/graphic-realm.mjs';
import { pagePolicyPlugin } from './scripts/page-policy.mjs';
import { pageServicesPlugin } from './scripts/page-services.mjs';

const BANNER_PLACE = '<!-- phone-app-banner -->';
const ATTRIBUTE_TEXT = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' } as const;

/** The phone application's store banner, only when the build names the store's app id. */
function phoneAppBanner(): Plugin {
  let appId = '';
  return {
    name: 'quenfield-phone-app-banner',
    // Vite resolves its config before it transforms a page, so the id is known by then; a blank
    // variable counts as none.
    configResolved(config) {
      appId = String(config.env.VITE_QUENFIELD_PHONE_APP_ID ?? '').trim();
    },
    transformIndexHtml(html) {
      // Escaping in one pass keeps the ampersand of an entity just written from being escaped
      // again.
      const escaped = appId.replace(
        /[&"<>]/g,
        (c) => ATTRIBUTE_TEXT[c as keyof typeof ATTRIBUTE_TEXT],
      );
      const banner = appId ? `<meta name="apple-itunes-app" content="app-id=${escaped}" />` : '';
      return html.replace(BANNER_PLACE, banner);
    },
  };
}

/**
 * The output path is relative to root and lands outside it, where Vite empties the folder only
 * when told to.
 */
export default defineConfig({
  root: 'renderer',
  base: '/',
  plugins: [
    react(),
    tailwindcss(),
    phoneAppBanner(),
    effectStillsPlugin(EFFECT_IDS),
    graphicRealmPlugin(),
    pageServicesPlugin(BUILT_IN_WEB_ORIGIN),
    pagePolicyPlugin((html, services) =>
      contentPolicy(BUILD_SETTINGS.policy, { scriptHashes: inlineScriptHashes(html), services }),
    ),
  ],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    sourcemap: true,
  },
});
