// Lato from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/lato/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Lato',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/lato/files/lato-latin-{300,400,700,900}-normal.woff2',
      '../../../node_modules/@fontsource/lato/files/lato-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
