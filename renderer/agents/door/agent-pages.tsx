/*
 * Both pages show the shared not-built notice, each with its own subject.
 */
import { NotBuiltPage } from '../../frame/not-built-page';

export const ConnectRequestPage = () => <NotBuiltPage what="Connecting an agent" />;
export const ConsentPage = () => <NotBuiltPage what="An agent’s connection consent" />;
