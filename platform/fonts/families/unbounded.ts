// Unbounded from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/unbounded/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Unbounded',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/unbounded/files/unbounded-latin-{300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
