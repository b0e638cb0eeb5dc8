// Assistant from its font package: latin, hebrew faces at the catalogue's weights.
import ranges from '@fontsource/assistant/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Assistant',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/assistant/files/assistant-{latin,hebrew}-{200,300,400,500,600,700,800}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
