// Tajawal from its font package: latin, arabic faces at the catalogue's weights.
import ranges from '@fontsource/tajawal/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Tajawal',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/tajawal/files/tajawal-{latin,arabic}-{200,300,400,500,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
