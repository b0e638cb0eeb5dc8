// Teko from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/teko/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Teko',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/teko/files/teko-latin-{300,400,500,600,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
