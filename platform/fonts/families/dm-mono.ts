// DM Mono from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/dm-mono/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'DM Mono',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/dm-mono/files/dm-mono-latin-{300,400,500}-normal.woff2',
      '../../../node_modules/@fontsource/dm-mono/files/dm-mono-latin-400-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
