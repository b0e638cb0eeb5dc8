// The page's content policy as its build makes it, written beside it as "page-policy.json" for
// the page server of `npm start`, which sends it with every answer as the desktop window does.
// The policy is the desktop's own, handed in by the build's config; it is made from the built
// entry, so it names the hashes of the entry's inline scripts, and from the services the build
// names ("page-services.json"), the first of them the site.
import { PAGE_SERVICES_FILE } from './page-services.mjs';

export const PAGE_POLICY_FILE = 'page-policy.json';

/** The build with its policy; `policyOf(html, services)` makes the policy of the entry `html`. */
export function pagePolicyPlugin(policyOf) {
  return {
    name: 'quenfield-page-policy',
    apply: 'build',
    // After the entry and the services file are in the bundle.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = String(bundle['index.html'].source);
      const { origins } = JSON.parse(String(bundle[PAGE_SERVICES_FILE].source));
      this.emitFile({
        type: 'asset',
        fileName: PAGE_POLICY_FILE,
        source: JSON.stringify({ policy: policyOf(html, origins), site: origins[0] }),
      });
    },
  };
}
