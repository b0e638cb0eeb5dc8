// Sora from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/sora/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Sora',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/sora/files/sora-latin-{300,400,500,600,700,800}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
