// Bricolage Grotesque from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/bricolage-grotesque/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Bricolage Grotesque',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-{300,400,500,600,700,800}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
