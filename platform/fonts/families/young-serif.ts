// Young Serif from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/young-serif/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Young Serif',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/young-serif/files/young-serif-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
