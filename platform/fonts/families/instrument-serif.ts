// Instrument Serif from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/instrument-serif/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Instrument Serif',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/instrument-serif/files/instrument-serif-latin-400-normal.woff2',
      '../../../node_modules/@fontsource/instrument-serif/files/instrument-serif-latin-400-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
