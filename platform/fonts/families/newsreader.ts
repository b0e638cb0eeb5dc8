// Newsreader from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/newsreader/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Newsreader',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/newsreader/files/newsreader-latin-{300,400,500,600,700,800}-normal.woff2',
      '../../../node_modules/@fontsource/newsreader/files/newsreader-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
