// Gloock from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/gloock/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Gloock',
  ranges,
  import.meta.glob('../../../node_modules/@fontsource/gloock/files/gloock-latin-400-normal.woff2', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);
