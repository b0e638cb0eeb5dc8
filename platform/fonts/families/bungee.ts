// Bungee from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/bungee/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Bungee',
  ranges,
  import.meta.glob('../../../node_modules/@fontsource/bungee/files/bungee-latin-400-normal.woff2', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);
