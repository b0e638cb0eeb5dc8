// Rubik from its font package: latin, hebrew, arabic faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/rubik/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Rubik',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/rubik/files/rubik-{latin,hebrew,arabic}-{300,400,500,600,700,800,900}-normal.woff2',
      '../../../node_modules/@fontsource/rubik/files/rubik-{latin,hebrew,arabic}-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
