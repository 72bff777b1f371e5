import { mountInDom } from '@/test/domRoot';

import { Typo, type TypoProps } from './Typo';

// Ascent + descent + gap over units per em of the faces' own tables.
const INTER = 2478 / 2048;
const ROBOTO = 2400 / 2048;

const lineHeightOf = (props: TypoProps) => {
  const view = mountInDom(<Typo {...props}>chữ</Typo>);
  const text = view.container.firstElementChild as HTMLElement;
  const value = text.style.lineHeight;
  view.unmount();
  return value;
};

describe('Typo in the browser', () => {
  // The text draws in a fallback font until its face arrives: a line as tall as the
  // face keeps its box through the swap, and must follow the size actually drawn.
  it.each([
    { props: { fontSize: 20 }, line: 20 * INTER },
    { props: { fontSize: 20, weight: '700', italic: true }, line: 20 * INTER },
    { props: { fontSize: 18, weight: 'Roboto-SemiBold' }, line: 18 * ROBOTO },
    { props: { fontSize: 14, style: { fontSize: 30 } }, line: 30 * INTER },
    { props: { fontSize: 14, lineHeight: 24 }, line: 24 },
    { props: { fontSize: 14, style: { lineHeight: 40 } }, line: 40 },
  ])('a line of $line px for $props', ({ props, line }) => {
    expect(parseFloat(lineHeightOf(props as TypoProps))).toBeCloseTo(line, 3);
  });

  it('leaves the line of the platform font alone', () => {
    expect(lineHeightOf({ fontSize: 20, weight: '450' })).toBe('');
  });
});
