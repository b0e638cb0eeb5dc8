// Almarai from its font package: latin, arabic faces at the catalogue's weights.
import ranges from '@fontsource/almarai/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Almarai',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/almarai/files/almarai-{latin,arabic}-{300,400,700,800}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
