// League Gothic from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/league-gothic/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'League Gothic',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/league-gothic/files/league-gothic-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
