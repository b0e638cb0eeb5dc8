// Space Grotesk from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/space-grotesk/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Space Grotesk',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/space-grotesk/files/space-grotesk-latin-{300,400,500,600,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
