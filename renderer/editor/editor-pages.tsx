import { NotBuiltPage } from '../frame/not-built-page';

export const EditPage = () => <NotBuiltPage what="The Edit page" />;
export const TimelineEditorPage = () => <NotBuiltPage what="The timeline editor" />;
