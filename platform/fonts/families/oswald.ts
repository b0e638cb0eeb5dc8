// Oswald from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/oswald/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Oswald',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/oswald/files/oswald-latin-{300,400,500,600,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
