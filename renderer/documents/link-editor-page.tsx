import { NotBuiltPage } from '../frame/not-built-page';

export const LinkEditorPage = () => <NotBuiltPage what="The public link page editor" />;
