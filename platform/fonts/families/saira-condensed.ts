// Saira Condensed from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/saira-condensed/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Saira Condensed',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/saira-condensed/files/saira-condensed-latin-{300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
