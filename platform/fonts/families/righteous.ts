// Righteous from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/righteous/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Righteous',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/righteous/files/righteous-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
