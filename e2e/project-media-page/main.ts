// A page for the browser test of the project file's own size read of pictures and videos.
import { measureInPage } from '../../renderer/render/project-files/package/measure-in-page';

Object.assign(window, { measureInPage });
