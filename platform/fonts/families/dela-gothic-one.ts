// Dela Gothic One from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/dela-gothic-one/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Dela Gothic One',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/dela-gothic-one/files/dela-gothic-one-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
