// Inter from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/inter/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Inter',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/inter/files/inter-latin-{300,400,500,600,700,800,900}-normal.woff2',
      '../../../node_modules/@fontsource/inter/files/inter-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
