import { NotBuiltPage } from '../frame/not-built-page';

export const FeedPage = () => <NotBuiltPage what="The feed" />;
