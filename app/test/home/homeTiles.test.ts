/*
 * Checks the sizes of the home screen's tiles and the page that a tapped speciality opens. The
 * functions are called directly with plain numbers and lists, so nothing is rendered and the cases
 * do not depend on each other.
 */
import { gridCellRatio, rowMetrics, specialityTap } from '#/home/homeTiles';
import type { MyHomeState } from '#/home/MyHomeState';

describe('row and grid sizes', () => {
  it.each([
    [360, 0.306, 171.4],
    [390, 0.332, 171.4],
    [411, 0.35, 171.4],
  ])('a screen %i wide: each tile takes %f of it, the row is %f high', (width, fraction, height) => {
    const metrics = rowMetrics(width);
    expect(metrics.viewportFraction).toBeCloseTo(fraction, 3);
    expect(metrics.height).toBeCloseTo(height, 1);
  });

  it('a screen not measured yet gives no row rather than NaN sizes', () => {
    expect(rowMetrics(0)).toEqual({ viewportFraction: 1, height: 0 });
    expect(gridCellRatio(0, 0, 0.0005)).toBe(1);
  });

  it('grid cells: width over height of the screen plus its height times k', () => {
    // For 360 by 640 that is 0.5625 + 0.3584 = 0.9209.
    expect(gridCellRatio(360, 640, 0.00056)).toBeCloseTo(360 / 640 + 640 * 0.00056, 10);
  });
});

describe('a speciality tap', () => {
  const screen = { width: 360, height: 640 };
  // Index 0 holds a number instead of a list; the cases tap lists 1 and 2.
  const lists: MyHomeState['specialityLists'] = [
    0,
    [{ category_name: 'Cardiology', sub_sub_categories: 'none' }],
    [{ category_name: 'Neurology', sub_sub_categories: [{ category_name: 'Stroke' }, 'x', null] }],
  ];

  it('hands on only the sub-category maps of the list, and an empty list for anything else', () => {
    expect(specialityTap(lists, 1, 0, 'base/', screen)?.[1]).toMatchObject({ sublist: [] });
    expect(specialityTap(lists, 2, 0, 'base/', screen)?.[1]).toMatchObject({
      sublist: [{ category_name: 'Stroke' }],
    });
  });

  it('opens nothing for a position the raw list does not have', () => {
    // List 2 has one entry, so position 3 is past its end and the result is null instead of a
    // throw.
    expect(specialityTap(lists, 2, 3, 'base/', screen)).toBeNull();
  });
});
