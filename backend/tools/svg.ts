import type { Kind, Label } from './menu';

/** Small drawn pictures for the demo: a plate with a food shape in the dish's colours and a caption. */

export function xml(text: string): string {
  // The ampersand has to come first. Replaced last, it would also hit the entities made by the
  // other steps: "<" would become "&lt;" and then "&amp;lt;". Single quotes are left alone, so the
  // result fits attributes in double quotes only.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** Dish names may carry markup for the app; pictures show the plain words. */
export function plain(text: string): string {
  // Removes everything from a "<" to the next ">". A "<" without a closing ">" stays, which is why
  // the caption still goes through xml afterwards; in the opposite order no tags would be left to
  // find.
  return text.replace(/<[^>]*>/g, '');
}

/**
 * Each row holds background, main colour and accent. palette takes the row by remainder, so adding
 * or removing a row recolours existing pictures.
 */
const PALETTES: [string, string, string][] = [
  ['#f7e6d4', '#c8553d', '#f2a541'],
  ['#e8f1e4', '#5b8e3e', '#d64933'],
  ['#f3e9f7', '#8e5bb0', '#f0c419'],
  ['#e4eef6', '#2f6690', '#e07a5f'],
  ['#fdf0d5', '#c1121f', '#669bbc'],
  ['#eef4e2', '#7a9e3a', '#e9b44c'],
];

/**
 * Maps a seed to a row of the table by a small hash. For "a1": 97, then 97 * 31 + 49 = 3056, and
 * 3056 % 6 = 2 gives the third row. An empty seed gives the first.
 */
export function palette(seed: string): [string, string, string] {
  let n = 0;
  // Taking the remainder at each step keeps n below 9973, so long seeds never leave the range of
  // exact integers.
  for (const ch of seed) n = (n * 31 + ch.charCodeAt(0)) % 9973;
  // With six rows the index is 0 to 5; the fallback would be used only if the table were empty.
  return PALETTES[n % PALETTES.length] ?? ['#ffffff', '#c13f2f', '#f2a541'];
}

/**
 * Returns a fragment without an svg element, in the 400 by 300 coordinates of dishPicture, whose
 * plate is centred at (200, 140) with radius 100. Not every kind uses both colours: grill uses
 * neither, so its dishes differ only in the background. There is no default case, so under strict
 * type checks a new Kind without a drawing is a compile error.
 */
function food(kind: Kind, main: string, accent: string): string {
  switch (kind) {
    case 'soup':
      return `<path d="M120 130h160a80 70 0 0 1-160 0z" fill="${main}"/><ellipse cx="200" cy="130" rx="80" ry="16" fill="${accent}"/><circle cx="180" cy="127" r="6" fill="#fff"/><circle cx="215" cy="132" r="5" fill="#6a994e"/>`;
    case 'salad':
      return `<circle cx="170" cy="135" r="34" fill="#6a994e"/><circle cx="225" cy="125" r="30" fill="#a7c957"/><circle cx="200" cy="160" r="26" fill="${main}"/><circle cx="235" cy="160" r="14" fill="${accent}"/><circle cx="165" cy="165" r="10" fill="#fff"/>`;
    case 'main':
      return `<ellipse cx="175" cy="140" rx="55" ry="35" fill="${main}"/><ellipse cx="240" cy="150" rx="35" ry="25" fill="#f4e1a1"/><rect x="200" y="108" width="40" height="10" rx="5" fill="#6a994e"/>`;
    case 'pasta':
      return `<path d="M140 130q15-30 30 0t30 0 30 0 30 0M140 150q15-30 30 0t30 0 30 0 30 0" fill="none" stroke="#f2c14e" stroke-width="12" stroke-linecap="round"/><circle cx="200" cy="120" r="12" fill="${main}"/>`;
    case 'rolls':
      // Two rolls stand side by side at y 125, and the third (index 2) sits between them, lower,
      // at y 165.
      return [170, 230, 200]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${i === 2 ? 165 : 125}" r="28" fill="#2b2d42"/><circle cx="${x}" cy="${i === 2 ? 165 : 125}" r="21" fill="#fff"/><circle cx="${x}" cy="${i === 2 ? 165 : 125}" r="9" fill="${main}"/>`,
        )
        .join('');
    case 'pizza':
      return `<circle cx="200" cy="140" r="80" fill="#e9b35f"/><circle cx="200" cy="140" r="68" fill="#d2452c"/><circle cx="175" cy="115" r="10" fill="${accent}"/><circle cx="225" cy="125" r="10" fill="${accent}"/><circle cx="190" cy="165" r="10" fill="${accent}"/><circle cx="235" cy="165" r="7" fill="#6a994e"/><path d="M200 72v136M132 140h136" stroke="#e9b35f" stroke-width="3"/>`;
    case 'grill':
      // The skewer rises 90 units over 180, about 27 degrees, and the pieces are turned by the
      // same angle. Each turns round its own centre: for x = 150 the top is 250 - 90 = 160 and,
      // with height 30, the centre is at y 175, which is 265 - 90.
      return `<path d="M110 185L290 95" stroke="#6c584c" stroke-width="6" stroke-linecap="round"/>${[
        150, 190, 230,
      ]
        .map(
          (x) =>
            `<rect x="${x - 18}" y="${250 - x * 0.6}" width="36" height="30" rx="10" fill="#8d4b2c" transform="rotate(-27 ${x} ${265 - x * 0.6})"/>`,
        )
        .join('')}`;
    case 'dessert':
      return `<path d="M140 170l60-80 60 80z" fill="#f4e1a1"/><path d="M140 170h120v-18H140z" fill="${main}"/><path d="M160 143h80l-8-12h-64z" fill="${main}"/><circle cx="200" cy="92" r="9" fill="${accent}"/>`;
    case 'drink':
      return `<path d="M165 70h70l-10 130h-50z" fill="#fff" stroke="#bbb" stroke-width="3"/><path d="M170 110h60l-7 86h-46z" fill="${main}"/><circle cx="222" cy="78" r="14" fill="${accent}"/>`;
    case 'breakfast':
      return `<ellipse cx="200" cy="165" rx="70" ry="16" fill="#e9b35f"/><ellipse cx="200" cy="148" rx="66" ry="15" fill="#f2c14e"/><ellipse cx="200" cy="132" rx="62" ry="14" fill="#e9b35f"/><path d="M170 120q30 25 60 0" fill="${main}"/><circle cx="215" cy="115" r="8" fill="${accent}"/>`;
    case 'kids':
      return `<circle cx="200" cy="135" r="45" fill="${accent}"/><circle cx="185" cy="125" r="6" fill="#2b2d42"/><circle cx="215" cy="125" r="6" fill="#2b2d42"/><path d="M180 148q20 18 40 0" fill="none" stroke="#2b2d42" stroke-width="5" stroke-linecap="round"/>`;
  }
}

/**
 * A 4:3 picture of a dish or a section with its caption, `width` wide: no wider than twice the
 * widest the app draws it on a phone.
 */
export function dishPicture(kind: Kind, caption: string, seed: string, width = 400): string {
  // The viewBox stays 400 by 300 whatever the width, so the fixed coordinates below hold at any
  // size.
  const [bg, main, accent] = palette(seed);
  // The app writes the name beside the picture, so the picture itself carries it only as its title.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="${width}" height="${(width * 3) / 4}">
<title>${xml(plain(caption))}</title>
<rect width="400" height="300" fill="${bg}"/>
<circle cx="200" cy="140" r="100" fill="#fff" stroke="#e0d6cc" stroke-width="4"/>
${food(kind, main, accent)}
</svg>
`;
}

/**
 * The Record type demands an entry for each Label, so a new label doesn't compile until it has a
 * text and a colour.
 */
const LABELS: Record<Label, [string, string]> = {
  new: ['Новинка', '#2a9d8f'],
  hit: ['Хит', '#e76f51'],
  spicy: ['Остро', '#c1121f'],
};

export function labelPicture(label: Label): string {
  const [text, colour] = LABELS[label];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 44" width="120" height="44">
<rect width="120" height="44" rx="22" fill="${colour}"/>
<text x="60" y="29" font-family="sans-serif" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${xml(text)}</text>
</svg>
`;
}

/** Average advance of a letter, in font sizes, of a bold and of a regular sans-serif face. */
export const LETTER_WIDTH = { bold: 0.64, regular: 0.56 };

/** The words of `text` in lines of at most `max` letters (a longer word stands alone). */
function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= max)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The largest size up to `size` at which `text` fits `room` units in at most two lines. */
export function fitText(text: string, size: number, room: number, letter: number) {
  for (let s = Math.round(size); s > 10; s -= 1) {
    const max = Math.floor(room / (s * letter));
    const lines = wrap(text, max);
    if (lines.length <= 2 && lines.every((line) => line.length <= max)) return { size: s, lines };
  }
  return { size: 10, lines: wrap(text, Math.floor(room / (10 * letter))) };
}

/**
 * A banner for slides and news pictures. The app scales it to cover boxes of varying shape, so the
 * texts stand centred and fit the middle `safe` share of the width: a news item's tall box shows
 * only the middle of a wide picture.
 */
export function banner(
  title: string,
  subtitle: string,
  seed: string,
  width = 800,
  height = 400,
  safe = 0.9,
): string {
  const [bg, main, accent] = palette(seed);
  const room = width * safe;
  const head = fitText(title, width / 14, room, LETTER_WIDTH.bold);
  const tail = fitText(subtitle, Math.min(width / 26, head.size * 0.6), room, LETTER_WIDTH.regular);
  const gap = head.size * 0.35;
  const block = (head.lines.length * head.size + tail.lines.length * tail.size) * 1.15 + gap;
  let y = height * 0.5 - block / 2;
  const lines = [
    ...head.lines.map((line) => ({ line, size: head.size, weight: ' font-weight="bold"' })),
    ...tail.lines.map((line) => ({ line, size: tail.size, weight: '' })),
  ].map(({ line, size, weight }, i) => {
    y += size * 1.15 + (i === head.lines.length ? gap : 0);
    return `<text x="${width / 2}" y="${Math.round(y - size * 0.25)}" font-family="sans-serif" font-size="${size}"${weight} fill="#fff" text-anchor="middle">${xml(line)}</text>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<rect width="${width}" height="${height}" fill="${main}"/>
<circle cx="${width * 0.95}" cy="${height * 0.85}" r="${height * 0.45}" fill="${bg}" fill-opacity=".35"/>
<circle cx="${width * 0.95}" cy="${height * 0.85}" r="${height * 0.28}" fill="${accent}" fill-opacity=".6"/>
${lines.join('\n')}
</svg>
`;
}

export function avatar(initials: string, seed: string): string {
  // The accent isn't used here. The text's y of 74 is its baseline, not its middle; that puts
  // letters of size 40 roughly round the circle's centre at 60.
  const [bg, main] = palette(seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" fill="${bg}"/>
<circle cx="60" cy="60" r="52" fill="${main}"/>
<text x="60" y="74" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${xml(initials)}</text>
</svg>
`;
}

/**
 * Paints a gradient and then a faint dot pattern over it. The pattern repeats every 60 units,
 * which gives 5 by 10 dots on 300 by 600. The id "g" also occurs in contentBackground, so the two
 * would clash if placed inline in one HTML page; as separate image files they don't.
 */
export function menuBackground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 600" width="300" height="600">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c13f2f"/><stop offset="1" stop-color="#5e1a12"/></linearGradient>
<pattern id="p" width="60" height="60" patternUnits="userSpaceOnUse"><circle cx="30" cy="30" r="10" fill="#fff" fill-opacity=".06"/></pattern></defs>
<rect width="300" height="600" fill="url(#g)"/><rect width="300" height="600" fill="url(#p)"/>
</svg>
`;
}

export function contentBackground(): string {
  // Scaled to cover the whole content area: a soft wash without shapes that would blow up.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 1200" width="600" height="1200">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fdfaf7"/><stop offset="1" stop-color="#f6eee8"/></linearGradient></defs>
<rect width="600" height="1200" fill="url(#g)"/>
</svg>
`;
}
