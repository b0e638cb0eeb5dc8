/*
 * Draws the not-built page for "Uploading"; no upload logic runs here.
 */
import { NotBuiltPage } from '../../frame/not-built-page';

export const UploadPage = () => <NotBuiltPage what="Uploading" />;
