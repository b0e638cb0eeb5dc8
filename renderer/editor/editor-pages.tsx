import { NotBuiltPage } from '../frame/not-built-page';

export const EditPage = () => <NotBuiltPage what="The Edit page" />;
