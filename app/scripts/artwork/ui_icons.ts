/*
 * Draws the app's small icons as SVG shapes and writes them one after another through the PNG set
 * writer. Tab icons are functions of a colour pair, so the same shape serves the idle and the
 * selected state. The icons of the reader's page are bare markup strings, built while the module
 * loads and wrapped in a shared stroke group just before they are written. The star outline is
 * computed once per size and serves both the title bar and the reader's page.
 */
import { writePngSet } from './output';
import type { Drawing } from './output';
import { Palette } from './palette';

/**
 * Both values go straight into SVG attributes, so 'none' is a valid fill and leaves idle icons
 * hollow.
 */
type Look = { line: string; fill: string };

const IDLE: Look = { line: Palette.tabIdle, fill: 'none' };
const SELECTED: Look = { line: Palette.accent, fill: Palette.accentSoft };

/**
 * Returns bare attributes for use inside a tag. Set on a group, they are inherited by its shapes,
 * and a shape with its own stroke-width overrides the shared one.
 */
const stroke = (colour: string, width: number): string =>
  `stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function tabBookshelf({ line, fill }: Look): string {
  // The third book leans: it is turned 14 degrees clockwise about (17.4, 21), a point near its
  // foot, so it still rests close to the shelf line at 21.6.
  return (
    `<g ${stroke(line, 1.6)}>` +
    `<rect x="4.6" y="6.6" width="3.8" height="14.4" rx="0.6" fill="${fill}"/>` +
    `<rect x="9.6" y="9" width="3.6" height="12" rx="0.6" fill="${fill}"/>` +
    `<rect x="15.6" y="7.2" width="3.6" height="13.6" rx="0.6" fill="${fill}" transform="rotate(14 17.4 21)"/>` +
    `<path d="M2.8 21.6H22.2" fill="none"/>` +
    `<path d="M6.5 9.6V11.4M11.4 12V13.6" fill="none" stroke-width="1.2"/></g>`
  );
}

/** A writing brush over its stroke: the tab of famous lines. */
function tabBrush({ line, fill }: Look): string {
  return (
    `<g ${stroke(line, 1.6)}>` +
    `<path d="M20.6 2.8L12.6 10.8" fill="none" stroke-width="2.2"/>` +
    `<path d="M11.2 9.4L14 12.2" fill="none" stroke-width="1.4"/>` +
    `<path d="M11.4 10.6C13.2 12.4 13.4 13.6 11.6 15.4C9.8 17.2 6.8 17.4 5.2 18.8C5.8 16.4 6.4 14.2 8 12.4C9.4 10.8 10.2 10 11.4 10.6Z" fill="${fill}"/>` +
    `<path d="M3.4 22C7.6 20.6 12.6 22.6 21.6 20.8" fill="none"/></g>`
  );
}

/** A scholar in a winged cap: the tab of poets. */
function tabScholar({ line, fill }: Look): string {
  // The group's fill is none, so open lines such as the collar stay unfilled, and closed shapes
  // set their own. The cap is filled with the line colour and therefore stays solid even in the
  // idle look.
  return (
    `<g ${stroke(line, 1.6)} fill="none">` +
    `<path d="M4.2 22.2C4.6 17.4 8 14.8 12.5 14.8C17 14.8 20.4 17.4 20.8 22.2Z" fill="${fill}"/>` +
    `<path d="M10 15.2L12.5 19L15 15.2" stroke-width="1.3"/>` +
    `<circle cx="12.5" cy="9.6" r="3.5" fill="${fill}"/>` +
    `<path d="M9 7.4C9.4 4.6 15.6 4.6 16 7.4Z" fill="${line}"/>` +
    `<path d="M4.8 6.8H9M16 6.8H20.2" stroke-width="1.4"/></g>`
  );
}

function tabPerson({ line, fill }: Look): string {
  return (
    `<g ${stroke(line, 1.6)} fill="${fill}">` +
    `<circle cx="12.5" cy="8.4" r="4.2"/>` +
    `<path d="M4.4 21.8C4.8 16.6 8.2 14.2 12.5 14.2C16.8 14.2 20.2 16.6 20.6 21.8Z"/></g>`
  );
}

/**
 * The name becomes part of the output file name, so 'home' gives icon_tab_home_n.png and
 * icon_tab_home_p.png; renaming an entry changes the files written.
 */
const TABS: [name: string, draw: (look: Look) => string][] = [
  ['bookshelf', tabBookshelf],
  ['home', tabBrush],
  ['author', tabScholar],
  ['me', tabPerson],
];

const square = (size: number, body: string): Drawing => ({ width: size, height: size, body });

function search(): Drawing {
  return square(
    15,
    `<g ${stroke(Palette.hint, 1.5)} fill="none"><circle cx="6.6" cy="6.6" r="4.6"/>` +
      `<path d="M10.1 10.1L13.4 13.4"/></g>`,
  );
}

function back(): Drawing {
  return square(
    23,
    `<path d="M14.6 4.6L7.6 11.5L14.6 18.4" fill="none" ${stroke(Palette.text, 2)}/>`,
  );
}

function arrowRight(): Drawing {
  return {
    width: 7,
    height: 12,
    body: `<path d="M1.6 1.6L5.6 6L1.6 10.4" fill="none" ${stroke(Palette.chevron, 1.4)}/>`,
  };
}

/** A five-pointed star centred in a square of `size`, its points at radius `outer`. */
function starPath(size: number, outer: number): string {
  const centre = size / 2;
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    // Starts at the top and steps by 36 degrees, with even points on the outer radius and odd ones
    // on the inner. For size 23 and outer 9.6 the first point is 11.50 2.50 and the second 14.04
    // 8.61.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : outer * 0.45;
    const x = centre + Math.cos(angle) * radius;
    // A star reaches less far down than up, since its lower points lie at 0.81 of the radius.
    // Moving it down by 0.6 evens this out: with outer 9.6 the reach becomes 9 up and about 8.4
    // down instead of 9.6 and 7.8.
    const y = centre + 0.6 + Math.sin(angle) * radius;
    points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

/** The poem title bar's favourite mark: an outline, or filled in the accent once kept. */
function favourite(kept: boolean): Drawing {
  // Both states keep a stroke of 1.6, so the star does not change size when it is toggled.
  const look = kept
    ? `fill="${Palette.accent}" ${stroke(Palette.accent, 1.6)}`
    : `fill="none" ${stroke(Palette.text, 1.6)}`;
  return square(23, `<path d="${starPath(23, 9.6)}" ${look}/>`);
}

/** The entries of the reader's page share one ink line and a paper wash. */
const ME_ICONS: Record<string, string> = {
  favorites: `<path d="${starPath(22, 8.8)}" fill="${Palette.paperDeep}"/>`,
  recent:
    `<circle cx="11" cy="11" r="8.4" fill="${Palette.paperDeep}"/>` +
    `<path d="M11 6.4V11L14.2 13"/>`,
  privacy:
    `<path d="M11 2.4L18 5V10.6C18 15 15 18.4 11 19.8C7 18.4 4 15 4 10.6V5Z" fill="${Palette.paperDeep}"/>` +
    `<circle cx="11" cy="9.6" r="1.8" fill="${Palette.text}" stroke="none"/><path d="M11 11V14"/>`,
  user:
    `<path d="M5 2.8H13.4L17.4 6.8V19.2H5Z" fill="${Palette.paperDeep}"/><path d="M13.4 2.8V6.8H17.4"/>` +
    `<path d="M8 10H14.4M8 13H14.4M8 16H11.6" stroke-width="1.3"/>`,
  setting: gear(),
  about:
    `<circle cx="11" cy="11" r="8.4" fill="${Palette.paperDeep}"/>` +
    `<circle cx="11" cy="7" r="1.1" fill="${Palette.text}" stroke="none"/><path d="M11 10V15.4"/>`,
};

/**
 * Has to stay a function declaration: ME_ICONS calls it while the module loads, before this point
 * is reached, and a const arrow function would throw there.
 */
function gear(): string {
  const points: string[] = [];
  const teeth = 8;
  for (let i = 0; i < teeth * 4; i += 1) {
    // Each tooth takes four of the 32 points, two on the rim at 8.6 and two in the gap at 6.6. The
    // half step back centres the first tooth on angle 0, its rim points lying at -5.625 and +5.625
    // degrees.
    const angle = ((i - 0.5) * Math.PI * 2) / (teeth * 4);
    const radius = i % 4 < 2 ? 8.6 : 6.6;
    points.push(
      `${(11 + Math.cos(angle) * radius).toFixed(2)} ${(11 + Math.sin(angle) * radius).toFixed(2)}`,
    );
  }
  return (
    `<path d="M${points.join('L')}Z" fill="${Palette.paperDeep}"/>` +
    `<circle cx="11" cy="11" r="2.6"/>`
  );
}

function placeholderAvatar(): Drawing {
  // The shoulders run down to 80, the bottom edge, so the figure looks cut off by the frame and
  // not floating in it.
  return square(
    80,
    `<rect width="80" height="80" fill="${Palette.paperDeep}"/>` +
      `<circle cx="40" cy="32" r="13" fill="${Palette.washLight}"/>` +
      `<path d="M14 80C15 60 26 50 40 50C54 50 65 60 66 80Z" fill="${Palette.washLight}"/>`,
  );
}

export async function writeUiIcons(): Promise<void> {
  for (const [name, draw] of TABS) {
    // The suffix n marks the idle look and p the selected one.
    await writePngSet(`assets/images/icon/icon_tab_${name}_n.png`, square(25, draw(IDLE)));
    await writePngSet(`assets/images/icon/icon_tab_${name}_p.png`, square(25, draw(SELECTED)));
  }
  await writePngSet('assets/images/icon/icon_home_search.png', search());
  await writePngSet('assets/images/icon_title_back.png', back());
  await writePngSet('assets/images/arrow_right.png', arrowRight());
  await writePngSet('assets/images/icon_favorite.png', favourite(false));
  await writePngSet('assets/images/icon_favorite_kept.png', favourite(true));
  for (const [name, body] of Object.entries(ME_ICONS)) {
    // The group supplies the ink line and no fill, so an entry sets a fill of its own where it
    // wants the paper wash, and stroke none for solid dots.
    const drawing = square(22, `<g ${stroke(Palette.text, 1.5)} fill="none">${body}</g>`);
    await writePngSet(`assets/images/me_${name}.png`, drawing);
  }
  await writePngSet('assets/images/placeholder_avatar.png', placeholderAvatar());
}
