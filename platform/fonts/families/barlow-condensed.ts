// Barlow Condensed from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/barlow-condensed/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Barlow Condensed',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/barlow-condensed/files/barlow-condensed-latin-{300,400,500,600,700,800,900}-normal.woff2',
      '../../../node_modules/@fontsource/barlow-condensed/files/barlow-condensed-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
