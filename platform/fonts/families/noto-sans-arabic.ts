// Noto Sans Arabic from its font package: latin, arabic faces at the catalogue's weights.
import ranges from '@fontsource/noto-sans-arabic/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Noto Sans Arabic',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-{latin,arabic}-{100,200,300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
