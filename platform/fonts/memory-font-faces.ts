// CSS Font Loading for DOM tests, whose pages have none: faces are recorded, and each load
// settles as the test says (at once by default, or when the test releases it).
export type FaceOutcome = 'loaded' | 'failed' | 'held';

export interface MemoryFontFace {
  family: string;
  source: string;
  weight: string;
  style: string;
  unicodeRange: string;
  status: 'unloaded' | 'loading' | 'loaded' | 'error';
  load(): Promise<MemoryFontFace>;
}

export interface MemoryFontFaces {
  /** Every face created, in order. */
  readonly created: MemoryFontFace[];
  /** The faces in the font set now. */
  inSet(): MemoryFontFace[];
  /** Decides how each face's load ends; by default every load succeeds at once. */
  outcome: (face: MemoryFontFace) => FaceOutcome;
  /** Ends every held load as given, and every load after it too. */
  release(outcome?: 'loaded' | 'failed'): void;
  /** Takes the page's font loading away again. */
  uninstall(): void;
}

/** Installs a recording `FontFace` and `document.fonts` on the page. */
export function installMemoryFontFaces(): MemoryFontFaces {
  const created: MemoryFontFace[] = [];
  const set = new Set<MemoryFontFace>();
  const held: { face: MemoryFontFace; settle: (loaded: boolean) => void }[] = [];

  const faces: MemoryFontFaces = {
    created,
    inSet: () => [...set],
    outcome: () => 'loaded',
    release(outcome = 'loaded') {
      faces.outcome = () => outcome;
      for (const { settle } of held.splice(0)) settle(outcome === 'loaded');
    },
    uninstall() {
      delete (globalThis as { FontFace?: unknown }).FontFace;
      delete (document as { fonts?: unknown }).fonts;
    },
  };

  class RecordedFontFace implements MemoryFontFace {
    status: MemoryFontFace['status'] = 'unloaded';
    weight: string;
    style: string;
    unicodeRange: string;
    private loading: Promise<MemoryFontFace> | undefined;

    constructor(
      readonly family: string,
      readonly source: string,
      descriptors: FontFaceDescriptors = {},
    ) {
      this.weight = descriptors.weight ?? 'normal';
      this.style = descriptors.style ?? 'normal';
      this.unicodeRange = descriptors.unicodeRange ?? 'U+0-10FFFF';
      created.push(this);
    }

    load(): Promise<MemoryFontFace> {
      this.loading ??= new Promise<MemoryFontFace>((resolve, reject) => {
        this.status = 'loading';
        const settle = (loaded: boolean) => {
          this.status = loaded ? 'loaded' : 'error';
          if (loaded) resolve(this);
          else reject(new DOMException(`Could not load ${this.source}`, 'NetworkError'));
        };
        const outcome = faces.outcome(this);
        if (outcome === 'held') held.push({ face: this, settle });
        else queueMicrotask(() => settle(outcome === 'loaded'));
      });
      return this.loading;
    }
  }

  Object.defineProperty(globalThis, 'FontFace', {
    value: RecordedFontFace,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(document, 'fonts', {
    value: {
      add: (face: MemoryFontFace) => set.add(face),
      delete: (face: MemoryFontFace) => set.delete(face),
      has: (face: MemoryFontFace) => set.has(face),
    },
    configurable: true,
  });
  return faces;
}
