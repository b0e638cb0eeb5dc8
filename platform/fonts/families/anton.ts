// Anton from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/anton/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Anton',
  ranges,
  import.meta.glob('../../../node_modules/@fontsource/anton/files/anton-latin-400-normal.woff2', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);
