// Bebas Neue from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/bebas-neue/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Bebas Neue',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
