/*
 * Checks the popover outline both as a list of corners and as the path text built from it. Most
 * cases keep the toggle at 60 by 40 and vary its anchor or the area, since these decide whether
 * the right side is straight or slanted and where the bottom falls.
 */
import { describe, expect, it } from 'vitest';
import { LanguageBubbleClipper } from './language-bubble-clipper';

const toggle = { width: 60, height: 40 };

describe('LanguageBubbleClipper', () => {
  it('surrounds the toggle with a tab and rounds every corner but where the tab meets the body', () => {
    // With a gap of 8, the tab runs from x 56 to 132 and y 0 to 56; the body's sides are at 32 and
    // 400 - 32 = 368.
    const clipper = new LanguageBubbleClipper({ x: 64, y: 48 }, toggle);
    expect(clipper.getClip({ width: 400, height: 700 })).toBe(
      'M 34 56 L 56 56 L 56 2 Q 56 0 58 0 L 130 0 Q 132 0 132 2 L 132 56' +
        ' L 366 56 Q 368 56 368 58 L 368 318 Q 368 320 366 320' +
        ' L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    );
  });

  it.each([
    ['just clear of the margin', 99, true],
    ['reaching the margin', 100, false],
    ['past the right edge', 150, false],
  ])('a toggle %s gives the straight or the slanted right side', (_, ax, straight) => {
    // The body's right side is at 200 - 32 = 168 and the tab ends at ax + 68, so 99 gives 167 and
    // keeps the corner, while 100 gives 168 and drops it: the comparison is strict.
    const area = { width: 200, height: 700 };
    const vertices = new LanguageBubbleClipper({ x: ax, y: 48 }, toggle).outline(area);
    const tabEnd = vertices.findIndex((v) => v.x === ax + 68 && v.y === 56);
    const afterTab = vertices[tabEnd + 1];
    expect(afterTab).toEqual(
      straight ? { x: 168, y: 56, rounded: true } : { x: 168, y: 320, rounded: true },
    );
    expect(vertices.filter((v) => v.rounded && v.x === 168 && v.y === 56)).toHaveLength(
      straight ? 1 : 0,
    );
  });

  it('draws the slanted side as one straight line into the rounded bottom-right corner', () => {
    const path = new LanguageBubbleClipper({ x: 150, y: 48 }, toggle).getClip({
      width: 200,
      height: 700,
    });
    // From (218, 56) towards (168, 320): the corner is cut 2 along that line.
    const along = 2 / Math.hypot(50, 264);
    // Rounded to three decimals just as the path's numbers are, or the text wouldn't match.
    const enter = `${Math.round((168 + 50 * along) * 1000) / 1000} ${Math.round((320 - 264 * along) * 1000) / 1000}`;
    expect(path).toContain(`L 218 56 L ${enter} Q 168 320 166 320`);
  });

  it.each([
    [250, 250],
    [319, 319],
    [320, 320],
    [800, 320],
  ])('an area %d high puts the bottom at %d', (height, bottom) => {
    const vertices = new LanguageBubbleClipper({ x: 64, y: 48 }, toggle).outline({
      width: 400,
      height,
    });
    expect(Math.max(...vertices.map((v) => v.y))).toBe(bottom);
  });

  it('gives the outline as a CSS clip path', () => {
    const clipper = new LanguageBubbleClipper({ x: 64, y: 48 }, toggle);
    const area = { width: 400, height: 700 };
    expect(clipper.clipPath(area)).toBe(`path('${clipper.getClip(area)}')`);
  });

  // The right side lands at -32, left of the left side at 32, so only finiteness is asked for, not
  // a sensible shape.
  it('keeps finite numbers for an empty toggle in an empty area', () => {
    const path = new LanguageBubbleClipper({ x: 0, y: 0 }, { width: 0, height: 0 }).getClip({
      width: 0,
      height: 0,
    });
    expect(path).not.toMatch(/NaN|Infinity/);
  });
});
