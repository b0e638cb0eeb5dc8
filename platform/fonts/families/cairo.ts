// Cairo from its font package: latin, arabic faces at the catalogue's weights.
import ranges from '@fontsource/cairo/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Cairo',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/cairo/files/cairo-{latin,arabic}-{200,300,400,500,600,700,800,900}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
