// Libre Baskerville from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/libre-baskerville/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Libre Baskerville',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/libre-baskerville/files/libre-baskerville-latin-{400,500,600,700}-normal.woff2',
      '../../../node_modules/@fontsource/libre-baskerville/files/libre-baskerville-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
