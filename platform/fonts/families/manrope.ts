// Manrope from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/manrope/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Manrope',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/manrope/files/manrope-latin-{300,400,500,600,700,800}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
