// IBM Plex Sans from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/ibm-plex-sans/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'IBM Plex Sans',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-{300,400,500,600,700}-normal.woff2',
      '../../../node_modules/@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
