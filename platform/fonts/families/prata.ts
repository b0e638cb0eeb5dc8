// Prata from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/prata/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Prata',
  ranges,
  import.meta.glob('../../../node_modules/@fontsource/prata/files/prata-latin-400-normal.woff2', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);
