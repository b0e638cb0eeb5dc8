// DM Serif Display from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/dm-serif-display/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'DM Serif Display',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/dm-serif-display/files/dm-serif-display-latin-400-normal.woff2',
      '../../../node_modules/@fontsource/dm-serif-display/files/dm-serif-display-latin-400-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
