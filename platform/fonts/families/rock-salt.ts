// Rock Salt from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/rock-salt/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Rock Salt',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/rock-salt/files/rock-salt-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
