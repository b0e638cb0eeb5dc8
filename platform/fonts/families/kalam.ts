// Kalam from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/kalam/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Kalam',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/kalam/files/kalam-latin-{300,400,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
