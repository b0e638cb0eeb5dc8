// Great Vibes from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/great-vibes/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Great Vibes',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/great-vibes/files/great-vibes-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
