// Russo One from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/russo-one/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Russo One',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/russo-one/files/russo-one-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
