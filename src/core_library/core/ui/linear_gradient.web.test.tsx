import { cssLinearGradient } from './linear_gradient.web';

describe("the web build's linear gradient", () => {
  it.each([
    ['top to bottom when no points are given', {}, '180deg'],
    ['left to right', { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } }, '90deg'],
    [
      'bottom to top, points as pairs',
      { start: [0, 1] as [number, number], end: [0, 0] as [number, number] },
      '0deg',
    ],
  ])('runs %s', (_case, points, angle) => {
    expect(cssLinearGradient({ colors: ['red', 'blue'], ...points })).toBe(
      `linear-gradient(${angle}, red, blue)`,
    );
  });

  it('puts each colour at its stop, clamped to the box', () => {
    expect(
      cssLinearGradient({
        colors: ['#000', 'rgba(0, 0, 0, 0.3)', '#fff'],
        locations: [0, 0.55, 2],
      }),
    ).toBe('linear-gradient(180deg, #000 0%, rgba(0, 0, 0, 0.3) 55%, #fff 100%)');
  });
});
