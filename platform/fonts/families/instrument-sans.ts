// Instrument Sans from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/instrument-sans/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Instrument Sans',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/instrument-sans/files/instrument-sans-latin-{400,500,600,700}-normal.woff2',
      '../../../node_modules/@fontsource/instrument-sans/files/instrument-sans-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
