// Permanent Marker from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/permanent-marker/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Permanent Marker',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/permanent-marker/files/permanent-marker-latin-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
