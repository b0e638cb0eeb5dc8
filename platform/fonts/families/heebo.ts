// Heebo from its font package: latin, hebrew faces at the catalogue's weights.
import ranges from '@fontsource/heebo/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Heebo',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/heebo/files/heebo-{latin,hebrew}-{100,200,300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
