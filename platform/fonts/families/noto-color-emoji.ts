// Noto Color Emoji from its font package: its numbered slices of emoji.
import ranges from '@fontsource/noto-color-emoji/unicode.json';
import { fontModule } from '../font-module';

export default fontModule(
  'Noto Color Emoji',
  ranges,
  import.meta.glob(
    '../../../node_modules/@fontsource/noto-color-emoji/files/noto-color-emoji-[0-9]*-400-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
  'emoji',
);
