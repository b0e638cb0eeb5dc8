// The realm's program as text, read once from the page's own build: the realm runs it inline,
// so nothing is loaded into the realm from an address.
import programAddress from './motion-realm-main.tsx?worker&url';
import { pageWideLoad } from './page-wide-load';

export const useMotionRealmProgram = pageWideLoad(
  async () => {
    const response = await fetch(programAddress);
    if (!response.ok) throw new Error(`the realm program answered ${response.status}`);
    return response.text();
  },
  {
    holdLabel: 'Loading the motion-graphic realm',
    failure: 'The motion-graphic realm did not load',
  },
);
