// Test support of the font stand-in: font faces kept in memory, whose loads a test settles.
export {
  installMemoryFontFaces,
  type MemoryFontFace,
  type MemoryFontFaces,
} from './memory-font-faces';
