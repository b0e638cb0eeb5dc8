// Noto Sans SC from its font package: latin, chinese-simplified faces at the catalogue's weights.
import ranges from '@fontsource/noto-sans-sc/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Noto Sans SC',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-{latin,chinese-simplified}-{100,200,300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
