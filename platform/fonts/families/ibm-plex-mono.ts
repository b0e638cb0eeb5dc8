// IBM Plex Mono from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/ibm-plex-mono/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'IBM Plex Mono',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-{300,400,500,600,700}-normal.woff2',
      '../../../node_modules/@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
