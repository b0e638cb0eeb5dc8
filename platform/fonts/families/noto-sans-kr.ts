// Noto Sans KR from its font package: latin, korean faces at the catalogue's weights.
import ranges from '@fontsource/noto-sans-kr/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Noto Sans KR',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/noto-sans-kr/files/noto-sans-kr-{latin,korean}-{100,200,300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
