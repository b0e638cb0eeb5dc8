// Space Mono from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/space-mono/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Space Mono',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/space-mono/files/space-mono-latin-{400,700}-normal.woff2',
      '../../../node_modules/@fontsource/space-mono/files/space-mono-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
