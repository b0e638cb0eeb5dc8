// Abril Fatface from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/abril-fatface/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Abril Fatface',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/abril-fatface/files/abril-fatface-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
