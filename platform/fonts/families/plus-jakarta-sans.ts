// Plus Jakarta Sans from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/plus-jakarta-sans/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Plus Jakarta Sans',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-{300,400,500,600,700,800}-normal.woff2',
      '../../../node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
