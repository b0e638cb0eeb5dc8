// Fjalla One from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/fjalla-one/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Fjalla One',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/fjalla-one/files/fjalla-one-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
