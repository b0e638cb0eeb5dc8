// Noto Sans Hebrew from its font package: latin, hebrew faces at the catalogue's weights.
import ranges from '@fontsource/noto-sans-hebrew/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Noto Sans Hebrew',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-{latin,hebrew}-{100,200,300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
