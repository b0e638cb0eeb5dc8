// Pacifico from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/pacifico/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Pacifico',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/pacifico/files/pacifico-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
