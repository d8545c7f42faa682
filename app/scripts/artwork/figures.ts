/*
 * Draws the figures of the ink landscapes, each returned as a piece of SVG text for a larger
 * drawing. Positions are mostly given at the foot, and since y grows downwards, heights are
 * subtracted from it. Limbs, stalks and leaves are centre lines over u from 0 to 1, which
 * brushStroke turns into outlines of varying width. Except for house and pagoda, the figures use
 * the filters 'ink' or 'rough', which the surrounding drawing must define. Where a Random is
 * passed in, the order of the draws is part of the picture: a new draw shifts what follows.
 */
import { brushStroke, pathOf, taper } from './ink';
import type { Point } from './ink';
import { Palette } from './palette';
import { between, hashText } from './random';
import type { Random } from './random';

/**
 * Rounds to one decimal to keep the paths short: 12.345 becomes 12.3, and 0.04 becomes 0.0, which
 * would make a stroke vanish.
 */
const n = (value: number): string => value.toFixed(1);

/** A skiff lying on the water line at (x, y), `length` long; a fisherman sits in it if asked. */
export function skiff(x: number, y: number, length: number, { fisher = true, rod = true } = {}) {
  // The hull's measure is 16% of its length. For a length of 100, h is 16, so the left tip lies
  // 14.4 above the water line and the right tip 19.2.
  const h = length * 0.16;
  const hull =
    `M${n(x - length / 2)} ${n(y - h * 0.9)}C${n(x - length * 0.3)} ${n(y - h * 0.3)} ${n(x + length * 0.3)} ${n(y - h * 0.3)} ${n(x + length / 2)} ${n(y - h * 1.2)}` +
    `C${n(x + length * 0.36)} ${n(y + h * 0.4)} ${n(x - length * 0.34)} ${n(y + h * 0.4)} ${n(x - length / 2)} ${n(y - h * 0.9)}Z`;
  let body = `<path d="${hull}" fill="${Palette.ink}" filter="url(#ink)"/>`;
  if (fisher) {
    const fx = x + length * 0.06;
    const top = y - length * 0.42;
    const base = y - h * 0.5;
    body +=
      `<path d="M${n(fx - length * 0.11)} ${n(base)}C${n(fx - length * 0.08)} ${n(top + length * 0.14)} ${n(fx - length * 0.03)} ${n(top + length * 0.08)} ${n(fx)} ${n(top + length * 0.06)}` +
      `C${n(fx + length * 0.04)} ${n(top + length * 0.1)} ${n(fx + length * 0.09)} ${n(top + length * 0.16)} ${n(fx + length * 0.12)} ${n(base)}Z" fill="${Palette.inkSoft}"/>` +
      `<path d="M${n(fx - length * 0.14)} ${n(top + length * 0.09)}L${n(fx)} ${n(top)}L${n(fx + length * 0.14)} ${n(top + length * 0.09)}Z" fill="${Palette.ink}"/>`;
    // The rod is drawn from the fisherman's position, so it appears only with him. Its tip lies
    // 0.78 of the length to the right of x, well past the hull's end at 0.5, and the line drops
    // from there to just below the water line.
    if (rod) {
      const tipX = fx + length * 0.72;
      const tipY = top - length * 0.16;
      body +=
        `<path d="M${n(fx + length * 0.06)} ${n(top + length * 0.2)}Q${n(fx + length * 0.4)} ${n(top - length * 0.02)} ${n(tipX)} ${n(tipY)}" ` +
        `fill="none" stroke="${Palette.ink}" stroke-width="${n(length * 0.012)}" stroke-linecap="round"/>` +
        `<path d="M${n(tipX)} ${n(tipY)}V${n(y + h * 0.2)}" stroke="${Palette.inkSoft}" stroke-width="0.5"/>`;
    }
  }
  return body;
}

/** A leaning pine: a brush trunk carrying flat clouds of needles. */
export function pine(random: Random, x: number, y: number, height: number, lean = 1): string {
  // The sideways shift is zero at the foot and grows with u, towards the side given by the sign of
  // lean. The width falls from 7% of the height to 2.1% at the top.
  const trunk = brushStroke(
    (u) => [x + lean * height * 0.22 * Math.sin(u * 2.2) * u, y - height * u],
    (u) => height * 0.07 * (1 - u * 0.7),
    24,
  );
  const clouds: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const u = 0.45 + i * 0.13;
    // This repeats the trunk's curve at the cloud's height, so a change to one must be made in the
    // other too. The random shift from -0.1 to 0.3 pushes most clouds towards the lean.
    const cx =
      x + lean * height * 0.22 * Math.sin(u * 2.2) * u + lean * between(random, -0.1, 0.3) * height;
    const cy = y - height * u + between(random, -0.03, 0.03) * height;
    // Higher clouds are smaller: the fifth, with i = 4, has 0.68 of the drawn radius.
    const rx = height * between(random, 0.16, 0.22) * (1 - i * 0.08);
    // Three overlapping ellipses make one cloud, the middle one raised so that its top is rounded.
    for (let k = -1; k <= 1; k += 1) {
      clouds.push(
        `<ellipse cx="${n(cx + k * rx * 0.55)}" cy="${n(cy - (k === 0 ? rx * 0.12 : 0))}" rx="${n(rx * 0.6)}" ry="${n(rx * 0.3)}" ` +
          `fill="${Palette.ink}" opacity="${between(random, 0.8, 0.95).toFixed(2)}"/>`,
      );
    }
  }
  return `<g filter="url(#rough)"><path d="${trunk}" fill="${Palette.inkSoft}"/>${clouds.join('')}</g>`;
}

/** A willow: a leaning trunk, a few boughs, long strands hanging from them. */
export function willow(random: Random, x: number, y: number, height: number, colour: string) {
  const trunkPath = (u: number): Point => [
    x + height * 0.1 * Math.sin(u * 2.4),
    y - height * u * 0.62,
  ];
  let limbs = `<path d="${brushStroke(trunkPath, (u) => height * 0.07 * (1 - u * 0.6), 20)}"/>`;
  // Holds the points where strands may hang: seven along each of four boughs, so 28.
  const crown: Point[] = [];
  for (let b = 0; b < 4; b += 1) {
    // The boughs leave the trunk at u = 0.7, 0.8, 0.9 and 1, turning right and left by turns.
    const [bx, by] = trunkPath(0.7 + b * 0.1);
    const reach = height * between(random, 0.25, 0.42) * (b % 2 === 0 ? 1 : -1);
    // The sine peaks at about u = 0.79, so a bough rises from the trunk and droops a little at its
    // tip.
    const bough = (u: number): Point => [bx + reach * u, by - height * 0.16 * Math.sin(u * 2)];
    limbs += `<path d="${brushStroke(bough, taper(height * 0.018, 0.05, 0.3), 14)}"/>`;
    for (let k = 0; k <= 6; k += 1) crown.push(bough(k / 6));
  }
  const strands: string[] = [];
  for (let i = 0; i < 90; i += 1) {
    // A strand hangs from a random crown point, and several may share one. The fallback is for an
    // index outside the list, which a random value from 0 to below 1 does not give.
    const [sx, sy] = crown[Math.floor(random() * crown.length)] ?? [x, y - height];
    const drop = height * between(random, 0.3, 0.62);
    const sway = between(random, -0.05, 0.08) * height;
    // The lower-case q makes the curve relative to its start, so the strands can be joined into
    // one path.
    strands.push(`M${n(sx)} ${n(sy)}q${n(sway * 0.2)} ${n(drop * 0.5)} ${n(sway)} ${n(drop)}`);
  }
  return (
    `<g fill="${Palette.inkSoft}" filter="url(#ink)">${limbs}</g>` +
    `<path d="${strands.join('')}" fill="none" stroke="${colour}" stroke-width="1" stroke-linecap="round" opacity="0.75"/>`
  );
}

/** A branch with twigs and blossoms, reaching in from one side. */
export function blossomBranch(
  random: Random,
  from: Point,
  to: Point,
  { colour, wood = Palette.ink, thickness = 8, blossoms = 40 }: BranchLook,
): string {
  const [x0, y0] = from;
  const [x1, y1] = to;
  // A straight line lifted by up to 18 units in the middle; the sine is zero at both ends, so the
  // branch still starts at from and finishes at to.
  const bend = (u: number): Point => [
    x0 + (x1 - x0) * u,
    y0 + (y1 - y0) * u - Math.sin(u * Math.PI) * 18,
  ];
  // The branch's own end counts as a tip, so with the five twigs there are six.
  const tips: Point[] = [bend(1)];
  let limbs = `<path d="${brushStroke(bend, taper(thickness, 0.05, 0.3), 32)}"/>`;
  for (let i = 0; i < 5; i += 1) {
    const u = 0.3 + i * 0.14;
    const [bx, by] = bend(u);
    // A side of -1 sends the twig up and 1 sends it down, by turns along the branch.
    const side = i % 2 === 0 ? -1 : 1;
    const length = between(random, 30, 60) * (1.1 - u * 0.5);
    const tip: Point = [bx + length * 0.7, by + side * length * 0.6];
    tips.push(tip);
    const twig = (v: number): Point => [
      bx + (tip[0] - bx) * v,
      by + (tip[1] - by) * v - Math.sin(v * Math.PI) * 6,
    ];
    limbs += `<path d="${brushStroke(twig, taper(thickness * 0.45 * (1 - u * 0.5), 0.05, 0.2), 12)}"/>`;
  }
  let flowers = '';
  for (let i = 0; i < blossoms; i += 1) {
    // Blossoms go round the tips in order, so the clusters stay even: 40 blossoms over six tips
    // offer each tip six or seven. About 60% use that tip; the others sit on the branch itself, in
    // its outer 70%.
    const [tx, ty] = tips[i % tips.length] ?? [x1, y1];
    const [bx, by] = bend(between(random, 0.3, 1));
    const near = random() < 0.6;
    const cx = (near ? tx : bx) + between(random, -14, 14);
    const cy = (near ? ty : by) + between(random, -12, 10);
    const r = between(random, 2.4, 4.6);
    flowers +=
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${colour}" opacity="${between(random, 0.7, 0.98).toFixed(2)}"/>` +
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.3)}" fill="${Palette.seal}" opacity="0.6"/>`;
  }
  return `<g fill="${wood}" filter="url(#ink)">${limbs}</g>${flowers}`;
}

/**
 * Just the colour is required; blossomBranch supplies the defaults for the rest.
 */
export type BranchLook = { colour: string; wood?: string; thickness?: number; blossoms?: number };

/** A house of the water towns: white wall, dark tiles, stepped gables at both ends. */
export function house(x: number, y: number, width: number, height: number): string {
  // Low houses keep a visible tile edge: 7% of a height of 30 would be 2.1, so 3 is used.
  const cap = Math.max(3, height * 0.07);
  const step = height * 0.16;
  const gable = (left: number, dir: 1 | -1): string => {
    const w = width * 0.18;
    // The gable grows inwards from the wall's edge: to the right with dir 1, to the left with -1.
    // Its wall is 2 units taller than the step, so it overlaps the house wall and leaves no seam.
    const outer = dir === 1 ? left : left - w;
    return (
      `<rect x="${n(outer)}" y="${n(y - height - step)}" width="${n(w)}" height="${n(step + 2)}" fill="${Palette.white}"/>` +
      `<rect x="${n(outer - 2)}" y="${n(y - height - step - cap)}" width="${n(w + 4)}" height="${n(cap)}" fill="${Palette.ink}"/>`
    );
  };
  // Later shapes cover earlier ones. The gables follow the roof because it begins at 10% of the
  // width, under a gable that reaches 18%; the window and door must follow the white wall.
  return (
    `<rect x="${n(x)}" y="${n(y - height)}" width="${n(width)}" height="${n(height)}" fill="${Palette.white}"/>` +
    `<path d="M${n(x + width * 0.1)} ${n(y - height + cap)}L${n(x + width * 0.22)} ${n(y - height - step * 0.7)}H${n(x + width * 0.78)}L${n(x + width * 0.9)} ${n(y - height + cap)}Z" fill="${Palette.inkSoft}"/>` +
    `<rect x="${n(x - 2)}" y="${n(y - height)}" width="${n(width + 4)}" height="${n(cap)}" fill="${Palette.ink}"/>` +
    gable(x, 1) +
    gable(x + width, -1) +
    `<rect x="${n(x + width * 0.42)}" y="${n(y - height * 0.55)}" width="${n(width * 0.16)}" height="${n(height * 0.22)}" fill="${Palette.inkSoft}"/>` +
    `<rect x="${n(x + width * 0.12)}" y="${n(y - height * 0.5)}" width="${n(width * 0.1)}" height="${n(height * 0.5)}" fill="${Palette.ink}" opacity="0.75"/>` +
    `<rect x="${n(x - 4)}" y="${n(y)}" width="${n(width + 8)}" height="4" fill="${Palette.wash}"/>`
  );
}

/** A pagoda of `tiers` storeys standing at (x, y). */
export function pagoda(x: number, y: number, height: number, tiers: number, colour: string) {
  const parts: string[] = [];
  // The extra 0.8 of a storey is the spire, so the whole figure is exactly height tall: with 7
  // tiers and a height of 78, a storey is 10 and the spire 8.
  const storey = height / (tiers + 0.8);
  for (let i = 0; i < tiers; i += 1) {
    // Each tier is narrower by 10% of the lowest one, so an eleventh would have no width.
    const w = height * 0.22 * (1 - i * 0.1);
    const base = y - i * storey;
    parts.push(
      `<rect x="${n(x - w * 0.35)}" y="${n(base - storey)}" width="${n(w * 0.7)}" height="${n(storey)}"/>` +
        `<path d="M${n(x - w * 0.75)} ${n(base - storey * 0.78)}Q${n(x)} ${n(base - storey * 1.12)} ${n(x + w * 0.75)} ${n(base - storey * 0.78)}` +
        `L${n(x + w * 0.45)} ${n(base - storey)}H${n(x - w * 0.45)}Z"/>`,
    );
  }
  const top = y - tiers * storey;
  parts.push(
    `<path d="M${n(x)} ${n(top - storey * 0.8)}V${n(top)}" stroke="${colour}" stroke-width="1.5"/>`,
  );
  return `<g fill="${colour}">${parts.join('')}</g>`;
}

/** A rock or cliff face with a few texture strokes. */
export function rock(
  random: Random,
  outline: readonly Point[],
  tone: string,
  texture: string = Palette.ink,
): string {
  const xs = outline.map(([x]) => x);
  const ys = outline.map(([, y]) => y);
  const [left, right] = [Math.min(...xs), Math.max(...xs)];
  const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
  const strokes: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    // Strokes start inside the outline's bounding box, with more room left at the bottom because
    // they run downwards. The outline must be wider than 12 and taller than 38, or the lower bound
    // passes the upper one.
    const sx = between(random, left + 6, right - 6);
    const sy = between(random, top + 8, bottom - 30);
    const length = between(random, 20, 50);
    const bow = between(random, -6, 6);
    const d = brushStroke(
      (u) => [sx + bow * Math.sin(u * Math.PI) - u * length * 0.15, sy + length * u],
      taper(between(random, 1.2, 2.6), 0.2, 0.4),
      12,
    );
    strokes.push(d);
  }
  const shape = pathOf(outline);
  // Clip ids are shared by the whole SVG document, so the id is derived from the shape to keep
  // different rocks apart. The clip is needed because a stroke inside the bounding box may still
  // lie outside the outline.
  const clip = `rock-${hashText(shape)}`;
  return (
    `<clipPath id="${clip}"><path d="${shape}"/></clipPath>` +
    `<g filter="url(#rough)"><path d="${shape}" fill="${tone}"/>` +
    `<path d="${strokes.join('')}" fill="${texture}" opacity="0.5" clip-path="url(#${clip})"/></g>`
  );
}

/** Bamboo: jointed stalks and slender leaves in clusters. */
export function bamboo(random: Random, x: number, y: number, height: number, colour: string) {
  let body = '';
  for (let s = 0; s < 3; s += 1) {
    const sx = x + s * height * 0.16 + between(random, -6, 6);
    const lean = between(random, -0.08, 0.08) * height;
    // Squaring u keeps the foot upright and leaves most of the bend to the upper part.
    const stalk = (u: number): Point => [sx + lean * u * u, y - height * u];
    body += `<path d="${brushStroke(stalk, () => height * 0.028, 24)}" fill="${colour}" opacity="0.85"/>`;
    // Five joints at sixths of the stalk, painted over it in the paper colour so that they look
    // like gaps.
    for (let j = 1; j < 6; j += 1) {
      const [jx, jy] = stalk(j / 6);
      body += `<path d="M${n(jx - height * 0.02)} ${n(jy)}h${n(height * 0.04)}" stroke="${Palette.paper}" stroke-width="1.4"/>`;
    }
    for (let k = 0; k < 4; k += 1) {
      const [lx, ly] = stalk(between(random, 0.45, 0.98));
      for (let leaf = 0; leaf < 3; leaf += 1) {
        // Even clusters point right, from 0.3 radians above the horizontal to 1.1 below it; odd
        // ones are their mirror image on the left.
        const angle =
          between(random, -0.5, 0.9) * (k % 2 === 0 ? 1 : -1) + (k % 2 === 0 ? 0.2 : Math.PI - 0.2);
        const length = height * between(random, 0.14, 0.22);
        // The squared term lowers the leaf's tip by 4 units, whatever its length, while its base
        // stays on the stalk.
        const blade = (u: number): Point => [
          lx + Math.cos(angle) * length * u,
          ly + Math.sin(angle) * length * u + u * u * 4,
        ];
        body += `<path d="${brushStroke(blade, taper(height * 0.03, 0.25, 0.35), 10)}" fill="${colour}"/>`;
      }
    }
  }
  return `<g filter="url(#ink)">${body}</g>`;
}
