// Orbitron from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/orbitron/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Orbitron',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/orbitron/files/orbitron-latin-{400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
