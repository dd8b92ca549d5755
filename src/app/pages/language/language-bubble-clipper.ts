export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One corner of the bubble's outline; rounded corners are cut by the corner size on each side. */
export interface BubbleVertex extends Point {
  readonly rounded: boolean;
}

function round(value: number): string {
  // Short, stable numbers; -0 would print as "0" anyway.
  return String(Math.round(value * 1000) / 1000);
}

function toward(from: Point, to: Point, distance: number): Point {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (!(length > 0)) return from;
  // A side shorter than two cuts is shared by its two corners.
  const step = Math.min(distance, length / 2) / length;
  return { x: from.x + dx * step, y: from.y + dy * step };
}

/**
 * The outline of the language popover: a body under the toggle with a tab that surrounds the
 * toggle, the body no lower than 320 and kept 32 from both sides of the area.
 */
export class LanguageBubbleClipper {
  static readonly greatestBottom = 320;
  static readonly cornerSize = 2;
  static readonly sideMargin = 32;
  static readonly gap = 8;

  /** `anchor` is the toggle's lower-left corner in the popover's area. */
  constructor(
    readonly anchor: Point,
    readonly toggleSize: Size,
  ) {}

  /** The corners, clockwise from the body's top-left. */
  outline(area: Size): readonly BubbleVertex[] {
    const { greatestBottom, sideMargin, gap } = LanguageBubbleClipper;
    const { x: ax, y: ay } = this.anchor;
    const { width: w, height: h } = this.toggleSize;
    const top = ay + gap;
    const bottom = Math.min(area.height, greatestBottom);
    const right = area.width - sideMargin;
    const tabLeft = ax - gap;
    const tabRight = ax + w + gap;
    const tabTop = ay - h - gap;
    const vertices: BubbleVertex[] = [
      { x: sideMargin, y: top, rounded: true },
      { x: tabLeft, y: top, rounded: false },
      { x: tabLeft, y: tabTop, rounded: true },
      { x: tabRight, y: tabTop, rounded: true },
      { x: tabRight, y: top, rounded: false },
    ];
    // Near the right edge the body's right side slants from the tab down to its corner.
    if (tabRight < right) vertices.push({ x: right, y: top, rounded: true });
    vertices.push(
      { x: right, y: bottom, rounded: true },
      { x: sideMargin, y: bottom, rounded: true },
    );
    return vertices;
  }

  /** The outline as SVG path data, in the area's coordinates. */
  getClip(area: Size): string {
    const vertices = this.outline(area);
    const count = vertices.length;
    const at = (index: number): BubbleVertex => vertices[(index + count) % count] as BubbleVertex;
    const cut = LanguageBubbleClipper.cornerSize;
    const commands: string[] = [];
    const point = (p: Point): string => `${round(p.x)} ${round(p.y)}`;
    for (let i = 0; i <= count; i++) {
      const vertex = at(i);
      if (i === count && !vertex.rounded) break;
      if (!vertex.rounded) {
        commands.push(`${i === 0 ? 'M' : 'L'} ${point(vertex)}`);
        continue;
      }
      const enter = toward(vertex, at(i - 1), cut);
      const leave = toward(vertex, at(i + 1), cut);
      if (i === 0) {
        // The first corner's curve is drawn last, when the outline closes.
        commands.push(`M ${point(leave)}`);
        continue;
      }
      commands.push(`L ${point(enter)}`, `Q ${point(vertex)} ${point(leave)}`);
    }
    commands.push('Z');
    return commands.join(' ');
  }

  /** The CSS `clip-path` value. */
  clipPath(area: Size): string {
    return `path('${this.getClip(area)}')`;
  }
}
