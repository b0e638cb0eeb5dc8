// Roboto from its font package: latin faces at the catalogue's weights, italic at 400 and 700.
import ranges from '@fontsource/roboto/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Roboto',
  ranges,
  import.meta.glob(
    [
      '../../../node_modules/@fontsource/roboto/files/roboto-latin-{300,400,500,600,700,800,900}-normal.woff2',
      '../../../node_modules/@fontsource/roboto/files/roboto-latin-{400,700}-italic.woff2',
    ],
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
);
