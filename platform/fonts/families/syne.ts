// Syne from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/syne/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Syne',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/syne/files/syne-latin-{400,500,600,700,800}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
