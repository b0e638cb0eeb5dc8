// Satisfy from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/satisfy/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Satisfy',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/satisfy/files/satisfy-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
