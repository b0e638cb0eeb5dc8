// Dancing Script from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/dancing-script/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Dancing Script',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/dancing-script/files/dancing-script-latin-{400,500,600,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
