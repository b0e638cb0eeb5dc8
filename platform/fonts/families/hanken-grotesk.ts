// Hanken Grotesk from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/hanken-grotesk/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Hanken Grotesk',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/hanken-grotesk/files/hanken-grotesk-latin-{300,400,500,600,700,800,900}-normal.woff2',
      '../../../node_modules/@fontsource/hanken-grotesk/files/hanken-grotesk-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
