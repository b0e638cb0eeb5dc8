// The caption and title samples drawn from a style's fields, with their defaults, the 9 px floor
// of a title and the box behind a caption.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BrandCaptionSample } from './brand-caption-sample';
import { BrandTitleSample } from './brand-title-sample';

// Renders each sample from a bare set of style fields and reads the inline style of its fixed
// text. This covers the defaults, the scaling to the small frame and where the text sits in it:
// captions at the bottom, titles in the middle.
afterEach(cleanup);

const drawn = (text: string) => screen.getByText(text).style;

it('draws a caption style without font, colour or weight in Inter, white, at weight 600', () => {
  render(<BrandCaptionSample settings={{}} />);
  const style = drawn('your caption');
  // Only the first family is compared, as fallback fonts may follow it.
  expect(style.fontFamily.split(',')[0]).toBe('Inter');
  expect(style.color).toBe('#FFFFFF');
  expect(style.fontWeight).toBe('600');
  expect(style.fontSize).toBe('13px');
  expect(style.textShadow).toBe('none');
  // No padding shows that no box is drawn without a background colour.
  expect(style.padding).toBe('');
  expect(screen.getByTestId('sample-frame').style.justifyContent).toBe('flex-end');
});

it('draws a caption on its box at the default opacity, outlined at a third of its width', () => {
  render(
    <BrandCaptionSample
      settings={{
        fontFamily: 'Lora',
        backgroundColor: '#000000',
        strokeEnabled: true,
        strokeWidth: 4,
      }}
    />,
  );
  const style = drawn('your caption');
  expect(style.fontFamily.split(',')[0]).toBe('Lora');
  expect(style.background).toBe('rgba(0, 0, 0, 0.6)');
  expect(style.padding).toBe('2px 6px');
  expect(style.borderRadius).toBe('3px');
  // The first shadow lies straight to the right, so its x is the scaled width: 4 became 1.40, a
  // factor of 0.35.
  expect(style.textShadow.startsWith('1.40px 0.00px 0 #000000')).toBe(true);
});

// Size 100 gives 18.333333px, so 49 would come to about 8.98px and is raised to the floor, while
// 50 is the first whole size above it.
it.each([
  [undefined, '9px'],
  [49, '9px'],
  [50, '9.166667px'],
  [100, '18.333333px'],
])('draws a title of size %s at %s', (fontSize, expected) => {
  render(<BrandTitleSample style={{ fontSize }} />);
  expect(drawn('Your title').fontSize).toBe(expected);
});

it('draws a title style without font, colour or weight in Montserrat, white, at weight 700', () => {
  render(<BrandTitleSample style={{ textDecoration: 'none' }} />);
  const style = drawn('Your title');
  expect(style.fontFamily.split(',')[0]).toBe('Montserrat');
  expect(style.color).toBe('#FFFFFF');
  expect(style.fontWeight).toBe('700');
  expect(style.lineHeight).toBe('1.15');
  expect(style.textAlign).toBe('center');
  // A decoration of 'none' is left out of the inline style altogether.
  expect(style.textDecoration).toBe('');
  expect(screen.getByTestId('sample-frame').style.justifyContent).toBe('center');
});
