/*
 * Rasterises shapes into one float RGB buffer and turns that buffer into a PNG. Every drawing
 * method ends in fillBox, which clips a box to the canvas, asks a coverage function how much of
 * each pixel is hit and blends the paint over what is already there, so the order of calls is the
 * stacking order. Coverage comes from point samples, from exact overlap or from a signed distance.
 * Channels stay unrounded until png() is called.
 */
import { layoutText } from './font';
import { encodePng } from './png';

export type RGB = readonly [number, number, number];
/**
 * The function form is called with a pixel's centre in canvas coordinates, not relative to the
 * shape, so a gradient has to be placed where the shape is.
 */
export type Paint = RGB | ((x: number, y: number) => RGB);

/**
 * Needs six hex digits, with or without the #: '#e74c3c' gives [231, 76, 60], while a three-digit
 * value leaves the last channel NaN.
 */
export function hex(value: string): RGB {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)];
}

/**
 * t is not clamped here: 0 gives a, 1 gives b, and values beyond that range extrapolate, so the
 * gradients limit t themselves.
 */
export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export const lighten = (c: RGB, t: number) => mix(c, [255, 255, 255], t);
export const darken = (c: RGB, t: number) => mix(c, [0, 0, 0], t);

/** A paint that runs from `from` at (x0, y0) to `to` at (x1, y1). */
export function linear(x0: number, y0: number, x1: number, y1: number, from: RGB, to: RGB): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Two equal end points would divide 0 by 0; with 1 instead, the whole paint is `from`.
  const len = dx * dx + dy * dy || 1;
  // The point is projected onto the line between the ends: from (0, 0) to (480, 480), the point
  // (240, 240) gives t = 0.5. Points before or past the ends keep the end colours.
  return (x, y) => mix(from, to, Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len)));
}

/**
 * Beyond r the paint stays `outer`. r must be above 0, or the centre becomes 0 / 0.
 */
export function radial(cx: number, cy: number, r: number, inner: RGB, outer: RGB): Paint {
  return (x, y) => mix(inner, outer, Math.min(1, Math.hypot(x - cx, y - cy) / r));
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A small RGB drawing surface: shapes are tested per pixel with 2x2 samples for soft edges. */
export class Canvas {
  /**
   * Row by row, three values per pixel on the 0 to 255 scale.
   */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [255, 255, 255],
  ) {
    this.pixels = new Float32Array(width * height * 3);
    this.fillBox({ x0: 0, y0: 0, x1: width, y1: height }, () => 1, background, 1);
  }

  private fillBox(box: Box, coverage: (x: number, y: number) => number, paint: Paint, alpha: number): void {
    // Rounded outwards so that partly covered edge pixels are visited, then cut to the canvas,
    // which lets shapes stick out: 10.3 to 12.2 visits columns 10, 11 and 12.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Coverage functions get the pixel's top left corner, whereas the paint below gets its
        // centre.
        const c = coverage(x, y) * alpha;
        if (c <= 0) continue;
        const colour = solid ?? (paint as (x: number, y: number) => RGB)(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        const p = this.pixels;
        // Moves the old value towards the colour by c: 200 under 100 with c = 0.25 becomes 175.
        p[i] = p[i]! + (colour[0] - p[i]!) * c;
        p[i + 1] = p[i + 1]! + (colour[1] - p[i + 1]!) * c;
        p[i + 2] = p[i + 2]! + (colour[2] - p[i + 2]!) * c;
      }
    }
  }

  /** Fills the points for which `inside` holds, within the box, with 2x2 samples per pixel. */
  shape(box: Box, inside: (x: number, y: number) => boolean, paint: Paint, alpha = 1): this {
    this.fillBox(
      box,
      (x, y) =>
        ((inside(x + 0.25, y + 0.25) ? 1 : 0) +
          (inside(x + 0.75, y + 0.25) ? 1 : 0) +
          (inside(x + 0.25, y + 0.75) ? 1 : 0) +
          (inside(x + 0.75, y + 0.75) ? 1 : 0)) /
        4,
      paint,
      alpha,
    );
    return this;
  }

  /** Axis-aligned rectangles need no samples: a pixel's coverage is its overlap with the rectangle. */
  rect(x: number, y: number, w: number, h: number, paint: Paint, alpha = 1): this {
    // The length that pixel p shares with the span: from 10.25 to 11.75, pixels 10 and 11 get 0.75
    // each. The product of both axes is the covered area.
    const overlap = (a0: number, a1: number, p: number) => Math.max(0, Math.min(a1, p + 1) - Math.max(a0, p));
    this.fillBox({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => overlap(x, x + w, px) * overlap(y, y + h, py), paint, alpha);
    return this;
  }

  /** Fills by a signed distance (negative inside): one evaluation per pixel, edges one pixel soft. */
  field(box: Box, distance: (x: number, y: number) => number, paint: Paint, alpha = 1): this {
    // The distance has to be in pixels: -0.5 is full coverage, 0 is half, 0.5 is none. The box
    // must therefore reach past the edge, which is why callers widen it by 1.
    this.fillBox(box, (x, y) => Math.min(1, Math.max(0, 0.5 - distance(x + 0.5, y + 0.5))), paint, alpha);
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint, alpha = 1): this {
    return this.rotatedRect(x + w / 2, y + h / 2, w, h, 0, r, paint, alpha);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, alpha = 1): this {
    // Scaling the normalised radius by the shorter half-axis is an exact distance for a circle and
    // an approximation otherwise, with a softer edge at the ends of the longer axis.
    const scale = Math.min(rx, ry);
    return this.field(
      { x0: cx - rx - 1, y0: cy - ry - 1, x1: cx + rx + 1, y1: cy + ry + 1 },
      (px, py) => (Math.sqrt(((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2) - 1) * scale,
      paint,
      alpha,
    );
  }

  circle(cx: number, cy: number, r: number, paint: Paint, alpha = 1): this {
    return this.ellipse(cx, cy, r, r, paint, alpha);
  }

  /** A ring between two radii, optionally only between two angles (radians, clockwise from the right). */
  ring(cx: number, cy: number, inner: number, outer: number, paint: Paint, from = 0, to = Math.PI * 2, alpha = 1): this {
    return this.field(
      { x0: cx - outer - 1, y0: cy - outer - 1, x1: cx + outer + 1, y1: cy + outer + 1 },
      (px, py) => {
        let a = Math.atan2(py - cy, px - cx);
        if (a < 0) a += Math.PI * 2;
        // from > to means an arc through the angle 0: 5.5 to 0.5 takes in both 6 and 0.2. Both
        // bounds are compared with angles from 0 to 2π.
        const inArc = from <= to ? a >= from && a <= to : a >= from || a <= to;
        // A distance of 1 means no coverage, so the two ends of an arc are cut hard, not softened.
        if (!inArc) return 1;
        const d = Math.hypot(px - cx, py - cy);
        return Math.max(d - outer, inner - d);
      },
      paint,
      alpha,
    );
  }

  polygon(points: ReadonlyArray<readonly [number, number]>, paint: Paint, alpha = 1): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.shape(
      { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs) + 1, y1: Math.max(...ys) + 1 },
      (px, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // Even-odd rule: each edge crossed to the right of the point flips the result. The first
          // test also rules out horizontal edges, so yj - yi is never 0 in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      paint,
      alpha,
    );
  }

  /** A rectangle of width w and height h centred on (cx, cy), turned by `angle` radians, corners rounded by r. */
  rotatedRect(cx: number, cy: number, w: number, h: number, angle: number, r: number, paint: Paint, alpha = 1): this {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const reachX = (Math.abs(w * cos) + Math.abs(h * sin)) / 2 + 1;
    const reachY = (Math.abs(w * sin) + Math.abs(h * cos)) / 2 + 1;
    // Half sizes of the core left after taking r off each side; the distance to that core minus r
    // gives the round corners. r should not exceed half the shorter side.
    const hw = w / 2 - r;
    const hh = h / 2 - r;
    return this.field(
      { x0: cx - reachX, y0: cy - reachY, x1: cx + reachX, y1: cy + reachY },
      (px, py) => {
        const dx = px - cx;
        const dy = py - cy;
        // The point is turned back into the rectangle's own axes, and abs folds the four quadrants
        // into one.
        const u = Math.abs(dx * cos + dy * sin) - hw;
        const v = Math.abs(-dx * sin + dy * cos) - hh;
        const outside = u > 0 || v > 0 ? Math.sqrt(Math.max(u, 0) ** 2 + Math.max(v, 0) ** 2) : 0;
        return outside + Math.min(Math.max(u, v), 0) - r;
      },
      paint,
      alpha,
    );
  }

  /** Text in the bitmap font; `size` is the height of a capital letter in pixels. */
  text(value: string, x: number, y: number, size: number, paint: Paint, align: 'left' | 'center' | 'right' = 'left', alpha = 1): this {
    const laid = layoutText(value);
    const unit = size / 7;
    const width = laid.width * unit;
    const left = align === 'center' ? x - width / 2 : align === 'right' ? x - width : x;
    // The extra 0.35 makes neighbouring cells overlap: two cells that each cover half of a shared
    // pixel would blend to only 0.75 and leave a visible seam.
    for (const p of laid.pixels) this.rect(left + p.x * unit, y + p.y * unit, unit + 0.35, unit + 0.35, paint, alpha);
    return this;
  }

  /** The width that `text` would take at this size. */
  static textWidth(value: string, size: number): number {
    return layoutText(value).width * (size / 7);
  }

  /** Draws text as large as fits in `maxWidth`, up to `size`. */
  fitText(value: string, x: number, y: number, size: number, maxWidth: number, paint: Paint, align: 'left' | 'center' | 'right' = 'center'): this {
    const width = Canvas.textWidth(value, size);
    // Width grows in step with size: 340 wide at size 26 with 170 allowed gives 13, and the text
    // moves down 6.5 to stay centred in the planned height.
    const fitted = width > maxWidth ? (size * maxWidth) / width : size;
    return this.text(value, x, y + (size - fitted) / 2, fitted, paint, align);
  }

  png(): Buffer {
    const rgb = new Uint8Array(this.width * this.height * 3);
    // Clamped before storing, because a Uint8Array wraps around: 260 would become 4.
    for (let i = 0; i < rgb.length; i++) rgb[i] = Math.max(0, Math.min(255, Math.round(this.pixels[i]!)));
    return encodePng(this.width, this.height, rgb);
  }
}
