// Fraunces from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/fraunces/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Fraunces',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/fraunces/files/fraunces-latin-{300,400,500,600,700,800,900}-normal.woff2',
      '../../../node_modules/@fontsource/fraunces/files/fraunces-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
