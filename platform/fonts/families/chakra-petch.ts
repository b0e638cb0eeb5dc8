// Chakra Petch from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/chakra-petch/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Chakra Petch',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/chakra-petch/files/chakra-petch-latin-{300,400,500,600,700}-normal.woff2',
      '../../../node_modules/@fontsource/chakra-petch/files/chakra-petch-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
