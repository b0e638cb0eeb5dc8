// Antonio from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/antonio/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Antonio',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/antonio/files/antonio-latin-{300,400,500,600,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
