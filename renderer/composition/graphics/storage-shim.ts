// The script that keeps an HTML graphic away from the browser's storage: local and per-tab
// storage become two separate stores in memory and IndexedDB goes away. Each replacement is
// tried on its own, so one the browser refuses leaves the others in place.
export const storageShim = `(() => {
  const memoryStore = () => {
    const values = new Map();
    return {
      getItem: (key) => (values.has(String(key)) ? values.get(String(key)) : null),
      setItem: (key, value) => { values.set(String(key), String(value)); },
      removeItem: (key) => { values.delete(String(key)); },
      clear: () => { values.clear(); },
      key: (index) => { const keys = [...values.keys()]; return index >= 0 && index < keys.length ? keys[index] : null; },
      get length() { return values.size; },
    };
  };
  const replace = (name, value) => {
    try { Object.defineProperty(window, name, { configurable: true, get: () => value }); } catch {}
  };
  replace('localStorage', memoryStore());
  replace('sessionStorage', memoryStore());
  replace('indexedDB', undefined);
})();`;
