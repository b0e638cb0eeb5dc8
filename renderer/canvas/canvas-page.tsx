import { NotBuiltPage } from '../frame/not-built-page';

export const CanvasEditorPage = () => <NotBuiltPage what="The canvas editor" />;
