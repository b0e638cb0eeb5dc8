// Caveat from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/caveat/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Caveat',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/caveat/files/caveat-latin-{400,500,600,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
