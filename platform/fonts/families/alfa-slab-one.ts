// Alfa Slab One from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/alfa-slab-one/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Alfa Slab One',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/alfa-slab-one/files/alfa-slab-one-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
