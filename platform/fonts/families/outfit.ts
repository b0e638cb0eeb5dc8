// Outfit from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/outfit/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Outfit',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/outfit/files/outfit-latin-{300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
