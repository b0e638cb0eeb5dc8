// The interface module of the font package: one lazily loaded module per family, each with
// its face table and face loader, served from the page's own origin.
export { FONT_MODULES, type FontModuleLoader } from './font-modules';
export { MissingFontFace, type FaceTable, type FacesOfStyle, type FontModule } from './font-module';
export { canLoadFonts, loadFontFace, type FaceRequest, type FaceStyle } from './face-loader';
export { setFontFileHost } from './font-file-host';
