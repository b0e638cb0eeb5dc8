// A page for the browser run of the brand font picker: the picker with a chosen family, built
// with the web-font stylesheet service set, and what the page's font set holds for the test.
import '../../renderer/styles.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrandFontPicker } from '../../renderer/templates/brand/brand-font-picker';

function Page() {
  const [value, setValue] = useState('Lora');
  return <BrandFontPicker value={value} onChange={setValue} ariaLabel="Font family" />;
}

const pageApi = {
  /** The faces of the page's font set, as "family weight", with how many there are. */
  faces: () => {
    const all = [...document.fonts];
    const loaded = all.filter((face) => face.status === 'loaded');
    return {
      count: all.length,
      loaded: loaded.map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`),
    };
  },
  stylesheets: () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .map((link) => link.href)
      .filter((href) => href.includes('/css2?')),
};

declare global {
  interface Window {
    fontPickerPage: typeof pageApi;
  }
}
window.fontPickerPage = pageApi;

createRoot(document.getElementById('root')!).render(<Page />);
