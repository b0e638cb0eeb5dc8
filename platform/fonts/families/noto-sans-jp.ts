// Noto Sans JP from its font package: latin, japanese faces at the catalogue's weights.
import ranges from '@fontsource/noto-sans-jp/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Noto Sans JP',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/noto-sans-jp/files/noto-sans-jp-{latin,japanese}-{100,200,300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
