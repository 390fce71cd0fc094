import { Canvas, circle, hex, minus, strokes, union } from './raster';

export const RED = '#d32f2f';

/** The club's round emblem (a red disc with a white "Q") centred at (cx, cy), radius r. */
export function emblem(c: Canvas, cx: number, cy: number, r: number): void {
  c.fill(circle(cx, cy, r), hex(RED));
  const ring = minus(
    circle(cx - r * 0.04, cy - r * 0.06, r * 0.56),
    circle(cx - r * 0.04, cy - r * 0.06, r * 0.36),
  );
  const tail = strokes([[cx + r * 0.16, cy + r * 0.2, cx + r * 0.52, cy + r * 0.58]], r * 0.2);
  c.fill(union(ring, tail), hex('#ffffff'), [cx - r, cy - r, cx + r, cy + r]);
}
