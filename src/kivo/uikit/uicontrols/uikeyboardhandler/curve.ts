/** A cubic Bézier easing from (0, 0) to (1, 1), usable both as CSS and for frame-by-frame tweens. */
export class Curve {
  static readonly easeOut = new Curve(0, 0, 0.58, 1);
  static readonly linear = new Curve(0, 0, 1, 1);

  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  get css(): string {
    return `cubic-bezier(${this.x1}, ${this.y1}, ${this.x2}, ${this.y2})`;
  }

  /** The eased progress at time `t` (0 to 1). */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const at = (a: number, b: number, s: number) =>
      3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
    // Bisection on x(s) = t; x is monotonic for control points within [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(this.x1, this.x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(this.y1, this.y2, (lo + hi) / 2);
  }
}
