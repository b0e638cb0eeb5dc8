// The interface module of the web-font stylesheet service stand-in.
export { startWebFontService, type WebFontService } from './web-font-service';
