// Schibsted Grotesk from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/schibsted-grotesk/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Schibsted Grotesk',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/schibsted-grotesk/files/schibsted-grotesk-latin-{400,500,600,700,800,900}-normal.woff2',
      '../../../node_modules/@fontsource/schibsted-grotesk/files/schibsted-grotesk-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
