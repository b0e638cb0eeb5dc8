// Archivo Black from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/archivo-black/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Archivo Black',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/archivo-black/files/archivo-black-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
