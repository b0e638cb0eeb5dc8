// Fira Code from its font package: latin faces at the catalogue's weights.
import ranges from '@fontsource/fira-code/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Fira Code',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/fira-code/files/fira-code-latin-{300,400,500,600,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
