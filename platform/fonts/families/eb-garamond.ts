// EB Garamond from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/eb-garamond/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'EB Garamond',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-{400,500,600,700,800}-normal.woff2',
      '../../../node_modules/@fontsource/eb-garamond/files/eb-garamond-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
