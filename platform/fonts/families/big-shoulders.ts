// Big Shoulders from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/big-shoulders/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Big Shoulders',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/big-shoulders/files/big-shoulders-latin-{300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
