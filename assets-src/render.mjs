// Draws every image asset as SVG (assets-src/svg/) and renders it into public/assets/images/.
// Needs rsvg-convert; JPEG needs ImageMagick; pngquant/optipng only shrink files when present.
import { readFileSync, writeFileSync, mkdirSync, rmSync, existsSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';

const HERE = dirname(fileURLToPath(import.meta.url));
const OUT = join(HERE, '..', 'public', 'assets', 'images');
// App icons and the splash go where the web manifest and Android look for them.
const ROOTS = {
  images: OUT,
  web: join(HERE, '..', 'public', 'icons'),
  android: join(HERE, '..', 'android', 'app', 'src', 'main', 'res'),
};
const SVG_DIR = join(HERE, 'svg');
// Text is drawn from baked outlines so the result does not depend on installed fonts.
const FONT = JSON.parse(readFileSync(join(HERE, 'glyphs.json'), 'utf8'));

const T = '#287083'; // petrol / dark teal
const Y = '#F0C73F'; // yellow
const C = '#F7F4EF'; // cream
const L = '#8ABFC7'; // light teal
const G = '#E2E0DB'; // light grey

// ---------- helpers ----------
function textWidth(str, size, spacing = 0) {
  let w = 0;
  for (const ch of str) {
    const g = FONT.glyphs[ch];
    if (!g) throw new Error(`no glyph for "${ch}": add it in tools/extract-glyphs.py`);
    w += g.adv;
  }
  return (w * size) / FONT.unitsPerEm + spacing * (str.length - 1);
}

// Baseline at y; anchor "start" | "middle" | "end".
function text(str, x, y, size, fill, { anchor = 'middle', spacing = 0, maxWidth } = {}) {
  if (maxWidth && textWidth(str, size, spacing) > maxWidth)
    size *= maxWidth / textWidth(str, size, spacing);
  const w = textWidth(str, size, spacing);
  let x0 = anchor === 'middle' ? x - w / 2 : anchor === 'end' ? x - w : x;
  const k = size / FONT.unitsPerEm;
  let out = `<g fill="${fill}">`;
  for (const ch of str) {
    const g = FONT.glyphs[ch];
    if (g.d)
      out += `<path transform="translate(${r(x0)} ${r(y)}) scale(${r(k, 5)} ${r(-k, 5)})" d="${g.d}"/>`;
    x0 += g.adv * k + spacing;
  }
  return out + '</g>';
}

// Cap height of Comfortaa relative to the font size, for vertical centring.
const CAP = FONT.capHeight / FONT.unitsPerEm;

function r(n, d = 2) {
  return Number(n.toFixed(d));
}

function svg(w, h, body, vb = `0 0 ${w} ${h}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">\n${body}\n</svg>\n`;
}

// ---------- shared pieces ----------
// Speech bubble holding an open book: the brand mark, 1024 units square incl. word mark.
function logoMark({ word = C } = {}) {
  return `
<path fill="${Y}" d="M382 110H642C725 110 792 177 792 260V420C792 503 725 570 642 570H450L330 660L352 570H382C299 570 232 503 232 420V260C232 177 299 110 382 110Z" stroke="${Y}" stroke-width="24" stroke-linejoin="round"/>
<path fill="${T}" d="M270 236V466C360 446 450 456 512 500C574 456 664 446 754 466V236Z"/>
<path fill="${C}" d="M512 258C450 212 360 202 292 222V444C360 424 450 434 512 478Z"/>
<path fill="${C}" d="M512 258C574 212 664 202 732 222V444C664 424 574 434 512 478Z"/>
<path fill="none" stroke="${T}" stroke-width="8" stroke-linecap="round" d="M512 262V474"/>
<g fill="none" stroke="${L}" stroke-width="14" stroke-linecap="round">
  <path d="M330 270C380 260 430 265 478 288"/><path d="M330 320C380 310 430 315 478 338"/><path d="M330 370C380 360 430 365 478 388"/>
  <path d="M694 270C644 260 594 265 546 288"/><path d="M694 320C644 310 594 315 546 338"/><path d="M694 370C644 360 614 362 590 372"/>
</g>
${text('pauklo', 512, 880, 260, word, { maxWidth: 700 })}`;
}

// Friendly avatar in a 400x400 box; variant picks hair, accessories and clothes.
function avatar(v) {
  const body = `<path fill="${v.shirt}" d="M50 400C50 292 115 248 200 248C285 248 350 292 350 400Z"/>`;
  const collar = `<path fill="${v.collar}" d="M160 252L200 300L240 252C227 249 214 248 200 248C186 248 173 249 160 252Z"/>`;
  const neck = `<rect x="178" y="212" width="44" height="52" rx="18" fill="${C}" stroke="${T}" stroke-width="6"/>`;
  const head = `<circle cx="200" cy="150" r="82" fill="${C}" stroke="${T}" stroke-width="6"/>`;
  const ears = `<circle cx="118" cy="158" r="16" fill="${C}" stroke="${T}" stroke-width="6"/><circle cx="282" cy="158" r="16" fill="${C}" stroke="${T}" stroke-width="6"/>`;
  const face = `
<circle cx="170" cy="152" r="9" fill="${T}"/><circle cx="230" cy="152" r="9" fill="${T}"/>
<circle cx="152" cy="184" r="12" fill="${v.cheek}"/><circle cx="248" cy="184" r="12" fill="${v.cheek}"/>
<path d="M170 186Q200 212 230 186" fill="none" stroke="${T}" stroke-width="8" stroke-linecap="round"/>`;
  let hair = '';
  let extra = '';
  if (v.hair === 'short') {
    hair = `<path fill="${T}" d="M116 152C110 92 150 60 204 62C258 64 292 100 284 152C272 122 252 104 228 100C214 114 170 118 136 110C126 122 120 136 116 152Z"/>`;
    extra = `<g fill="none" stroke="${T}" stroke-width="6"><circle cx="170" cy="152" r="22"/><circle cx="230" cy="152" r="22"/><path d="M192 150Q200 144 208 150"/></g>`;
  } else if (v.hair === 'curly') {
    const curls = [];
    for (let i = 0; i <= 10; i++) {
      const a = Math.PI * (1.0 + i / 10);
      curls.push(
        `<circle cx="${r(200 + 84 * Math.cos(a))}" cy="${r(140 + 78 * Math.sin(a))}" r="30"/>`,
      );
    }
    hair = `<g fill="${T}">${curls.join('')}<ellipse cx="200" cy="88" rx="70" ry="34"/></g>`;
  } else if (v.hair === 'bun') {
    hair = `<circle cx="200" cy="52" r="38" fill="${T}"/>
<path fill="${T}" d="M114 170C104 96 148 64 200 64C252 64 296 96 286 170C280 130 262 112 240 104C216 120 168 124 142 110C128 124 118 144 114 170Z"/>`;
    extra = `<circle cx="118" cy="182" r="9" fill="${Y}"/><circle cx="282" cy="182" r="9" fill="${Y}"/>`;
  }
  return `${body}${collar}${neck}${ears}${head}${hair}${face}${extra}`;
}

const PEOPLE = {
  Hoelk: { name: 'Hölk', bg: L, blob: C, shirt: Y, collar: C, cheek: G, hair: 'short', accent: T },
  Tamvo: { name: 'Tamvo', bg: Y, blob: C, shirt: T, collar: L, cheek: G, hair: 'curly', accent: T },
  Wesko: { name: 'Wesko', bg: G, blob: C, shirt: L, collar: Y, cheek: Y, hair: 'bun', accent: T },
};

// Small decorations so the portraits feel like school, not like a plain avatar.
const book = (x, y, s, a, b) => `<g transform="translate(${x} ${y}) scale(${s})">
<path fill="${a}" d="M0 10C30 -4 60 -4 90 10V90C60 76 30 76 0 90Z"/><path fill="${b}" d="M180 10C150 -4 120 -4 90 10V90C120 76 150 76 180 90Z"/>
<path d="M90 10V90" stroke="${T}" stroke-width="4"/></g>`;
const star = (x, y, s, fill) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${fill}" stroke-width="6" stroke-linejoin="round" d="M0 -40L11 -12L40 -12L17 6L26 36L0 18L-26 36L-17 6L-40 -12L-11 -12Z"/>`;

// ---------- federal states ----------
const STATES = {
  bb: { base: C, pat: () => `<rect x="0" y="0" width="192" height="80" fill="${T}"/>` },
  be: {
    base: C,
    pat: () =>
      `<rect x="0" y="0" width="50" height="192" fill="${T}"/><rect x="142" y="0" width="50" height="192" fill="${T}"/>`,
  },
  bw: { base: Y, pat: () => `<rect x="0" y="0" width="192" height="96" fill="${T}"/>` },
  by: { base: C, pat: () => lozenges(L) },
  hb: { base: C, pat: () => stripes(T, 7) },
  he: { base: T, pat: () => `<path d="M-20 40L40 -20L212 152L152 212Z" fill="${Y}"/>` },
  hh: {
    base: T,
    pat: () =>
      `<path d="M20 24H172V96C172 140 136 166 96 180C56 166 20 140 20 96Z" fill="none" stroke="${Y}" stroke-width="36"/>`,
  },
  mv: {
    base: T,
    pat: () =>
      `<rect x="96" y="0" width="96" height="96" fill="${Y}"/><rect x="0" y="96" width="96" height="96" fill="${L}"/><rect x="96" y="96" width="96" height="96" fill="${C}"/>`,
  },
  ni: {
    base: T,
    pat: () =>
      `<path d="M-20 214L96 132L212 214L212 256L96 174L-20 256Z" fill="${Y}"/><rect x="0" y="0" width="192" height="40" fill="${Y}"/>`,
  },
  nw: {
    base: C,
    pat: () =>
      `<rect x="0" y="0" width="64" height="192" fill="${L}"/><rect x="128" y="0" width="64" height="192" fill="${T}"/>`,
  },
  rp: {
    base: L,
    pat: () =>
      `<rect x="0" y="0" width="192" height="64" fill="${T}"/><rect x="0" y="64" width="192" height="64" fill="${Y}"/>`,
  },
  sh: {
    base: L,
    pat: () =>
      `<rect x="0" y="0" width="192" height="92" fill="${T}"/><path d="M0 132Q24 116 48 132T96 132T144 132T192 132" fill="none" stroke="${C}" stroke-width="14"/>`,
  },
  sl: {
    base: L,
    pat: () => `<path d="M0 0L192 192M192 0L0 192" stroke="${T}" stroke-width="40"/>`,
  },
  sn: { base: C, pat: () => `<g transform="rotate(-45 96 96)">${stripes(L, 11, 272, -40)}</g>` },
  st: {
    base: Y,
    pat: () =>
      `<rect x="0" y="0" width="192" height="60" fill="${T}"/><path d="M96 60V192" stroke="${T}" stroke-width="36"/>`,
  },
  th: { base: L, pat: () => `<path d="M96 0V192M0 96H192" stroke="${Y}" stroke-width="30"/>` },
};
function stripes(fill, n, size = 192, from = 0) {
  const h = size / n;
  let s = '';
  for (let i = 0; i < n; i += 2)
    s += `<rect x="${from}" y="${r(from + i * h)}" width="${size}" height="${r(h)}" fill="${fill}"/>`;
  return s;
}
// Diamond checker: a square checker turned by 45 degrees.
function lozenges(fill) {
  let s = '';
  for (let y = -4; y < 5; y++)
    for (let x = -4; x < 5; x++)
      if ((x + y) % 2 === 0)
        s += `<rect x="${96 + x * 24}" y="${96 + y * 24}" width="24" height="24" fill="${fill}"/>`;
  return `<g transform="rotate(45 96 96) translate(-12 -12)">${s}</g>`;
}
const SHIELD =
  'M36 16H156Q176 16 176 36V94C176 142 140 168 96 184C52 168 16 142 16 94V36Q16 16 36 16Z';

function stateSymbol(code) {
  const st = STATES[code];
  const label = code.toUpperCase();
  return svg(
    192,
    192,
    `<defs><clipPath id="s"><path d="${SHIELD}"/></clipPath></defs>
<g clip-path="url(#s)"><rect width="192" height="192" fill="${st.base}"/>${st.pat()}</g>
<path d="${SHIELD}" fill="none" stroke="${T}" stroke-width="8" stroke-linejoin="round"/>
<rect x="50" y="72" width="92" height="56" rx="22" fill="${C}" stroke="${T}" stroke-width="6"/>
${text(label, 96, 100 + (34 * CAP) / 2, 34, T, { maxWidth: 70 })}`,
  );
}

// Tab icon: a filled shield silhouette with the code cut in cream.
function stateTab(code, fill) {
  const label = code.toUpperCase();
  return svg(
    84,
    84,
    `<path transform="translate(2 1) scale(0.4167)" d="${SHIELD}" fill="${fill}" stroke="${fill}" stroke-width="8" stroke-linejoin="round"/>
${text(label, 42, 38 + (30 * CAP) / 2, 30, C, { maxWidth: 56 })}`,
  );
}

// ---------- the asset list ----------
const assets = [];
const add = (path, w, h, body, opts = {}) => assets.push({ path, w, h, body, ...opts });

add('placeholder_logo.png', 1024, 1024, svg(1024, 1024, logoMark()));

add(
  'home/header_image.jpg',
  1170,
  400,
  svg(
    1170,
    400,
    `
<rect width="1170" height="400" fill="${L}"/>
<circle cx="1060" cy="86" r="58" fill="${Y}"/>
<g fill="${C}"><path d="M150 110a34 34 0 0 1 40-46a44 44 0 0 1 80 8a30 30 0 0 1 6 58H170a26 26 0 0 1-20-20Z"/><path d="M760 76a26 26 0 0 1 32-34a36 36 0 0 1 64 6a24 24 0 0 1 4 46H776a20 20 0 0 1-16-18Z"/></g>
<path d="M0 300C180 240 360 250 520 290C700 230 940 230 1170 290V400H0Z" fill="${G}"/>
<rect x="0" y="330" width="1170" height="70" fill="${C}"/>
<path d="M0 330H1170" stroke="${T}" stroke-width="6"/>
<!-- chalkboard on an easel -->
<g stroke="${T}" stroke-width="12" stroke-linecap="round"><path d="M120 300L96 372"/><path d="M300 300L324 372"/></g>
<rect x="70" y="160" width="280" height="150" rx="16" fill="${T}" stroke="${G}" stroke-width="10"/>
<g fill="none" stroke="${C}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M108 200V250"/><path d="M134 225H166M150 209V241"/><path d="M192 200V250"/><path d="M218 216H250M218 234H250"/><path d="M274 208Q288 196 300 208Q308 222 276 250H306"/>
  <path d="M110 280Q160 268 210 280T310 280" stroke="${Y}"/>
</g>
<!-- school building -->
<path d="M590 54V100" stroke="${T}" stroke-width="6" stroke-linecap="round"/><path d="M593 56H630L620 68L630 80H593Z" fill="${Y}"/>
<rect x="450" y="170" width="280" height="160" fill="${C}"/>
<path d="M424 180L590 96L756 180Z" fill="${T}" stroke="${T}" stroke-width="14" stroke-linejoin="round"/>
<circle cx="590" cy="146" r="22" fill="${C}"/><path d="M590 134V146H600" fill="none" stroke="${T}" stroke-width="4" stroke-linecap="round"/>
<g fill="${L}" stroke="${T}" stroke-width="5">
  <rect x="474" y="200" width="44" height="40" rx="8"/><rect x="530" y="200" width="44" height="40" rx="8"/><rect x="606" y="200" width="44" height="40" rx="8"/><rect x="662" y="200" width="44" height="40" rx="8"/>
  <rect x="474" y="262" width="44" height="40" rx="8"/><rect x="662" y="262" width="44" height="40" rx="8"/>
</g>
<path d="M560 330V286Q560 260 590 260Q620 260 620 286V330Z" fill="${Y}" stroke="${T}" stroke-width="5"/>
<!-- trees -->
<rect x="384" y="250" width="14" height="80" rx="6" fill="${T}"/><circle cx="391" cy="236" r="38" fill="${T}"/>
<rect x="794" y="240" width="14" height="90" rx="6" fill="${T}"/><circle cx="801" cy="220" r="46" fill="${T}"/><circle cx="785" cy="206" r="10" fill="${L}"/>
<!-- books, apple and pencil -->
<rect x="900" y="300" width="190" height="30" rx="8" fill="${T}"/>
<rect x="916" y="270" width="160" height="30" rx="8" fill="${Y}"/>
<rect x="906" y="240" width="176" height="30" rx="8" fill="${C}" stroke="${T}" stroke-width="4"/>
<path d="M930 285H1050" stroke="${T}" stroke-width="4" stroke-linecap="round"/>
<circle cx="994" cy="214" r="24" fill="${Y}" stroke="${T}" stroke-width="4"/><path d="M994 190Q998 178 1010 174" stroke="${T}" stroke-width="5" fill="none" stroke-linecap="round"/>
<g transform="translate(930 366) rotate(-4)"><rect x="0" y="-12" width="170" height="24" rx="4" fill="${Y}" stroke="${T}" stroke-width="4"/><path d="M170 -12L204 0L170 12Z" fill="${C}" stroke="${T}" stroke-width="4" stroke-linejoin="round"/><path d="M196 -3L204 0L196 3Z" fill="${T}"/><rect x="-14" y="-12" width="18" height="24" rx="5" fill="${L}" stroke="${T}" stroke-width="4"/></g>
`,
  ),
  { jpg: true },
);

add(
  'home/main_arrow.png',
  96,
  96,
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${T}"/>
<path d="M40 28L60 48L40 68" fill="none" stroke="${C}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
add(
  'home/child_arrow.png',
  96,
  96,
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="41" fill="none" stroke="${T}" stroke-width="6"/>
<path d="M42 31L59 48L42 65" fill="none" stroke="${T}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);

add(
  'home/search_transparent.png',
  512,
  512,
  svg(
    512,
    512,
    `
<path d="M318 318L448 448" stroke="${T}" stroke-width="70" stroke-linecap="round"/>
<circle cx="212" cy="212" r="140" fill="${L}" stroke="${T}" stroke-width="44"/>
<path d="M132 196A84 84 0 0 1 196 132" fill="none" stroke="${C}" stroke-width="22" stroke-linecap="round"/>`,
  ),
);

// Breadcrumb: 32 units high, drawn at 3x; tips are 16 units wide.
const TIP = 'M0 0H1L14.6 14.4Q16 16 14.6 17.6L1 32H0Z';
add(
  'breadcrump/home.png',
  192,
  96,
  svg(
    192,
    96,
    `
<rect x="40" y="0" width="24" height="32" fill="${L}"/>
<path d="M7 0H44L57.6 14.4Q59 16 57.6 17.6L44 32H7Q0 32 0 25V7Q0 0 7 0Z" fill="${T}"/>
<path d="M44 -1L57.6 14.4Q59 16 57.6 17.6L44 33" fill="none" stroke="${C}" stroke-width="1.6" stroke-linejoin="round"/>
<path d="M15 16.5L25 8L35 16.5" fill="none" stroke="${C}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M18 15.5L25 9.6L32 15.5V24Q32 25 31 25H19Q18 25 18 24Z" fill="${C}"/>
<rect x="23" y="19" width="4" height="6" rx="1" fill="${Y}"/>`,
    '0 0 64 32',
  ),
);
add(
  'breadcrump/arrow_end_1.png',
  48,
  96,
  svg(48, 96, `<path d="${TIP}" fill="${L}"/>`, '0 0 16 32'),
);
add(
  'breadcrump/arrow_end_2.png',
  48,
  96,
  svg(48, 96, `<path d="${TIP}" fill="${T}"/>`, '0 0 16 32'),
);
// The crumb before a change is mostly the light top-level one, so its tip is light teal over the dark band.
add(
  'breadcrump/arrow_change.png',
  72,
  96,
  svg(
    72,
    96,
    `<rect width="24" height="32" fill="${T}"/>
<path d="M0 0H1L14.6 14.4Q16 16 14.6 17.6L1 32H0Z" fill="${L}"/>
<path d="M0 -1L14.6 14.4Q16 16 14.6 17.6L0 33" fill="none" stroke="${C}" stroke-width="1.6" stroke-linejoin="round"/>`,
    '0 0 24 32',
  ),
);

for (const code of Object.keys(STATES)) {
  add(`states/${code}/sel.png`, 84, 84, stateTab(code, Y));
  add(`states/${code}/unsel.png`, 84, 84, stateTab(code, T));
  add(`states/${code}/${code}.png`, 192, 192, stateSymbol(code));
}

add(
  'registration/logo_petrol_back.png',
  1024,
  1024,
  svg(1024, 1024, `<rect width="1024" height="1024" fill="${T}"/>${logoMark()}`),
);
add(
  'registration/pauklo_schriftzug_wty.png',
  900,
  240,
  svg(900, 240, text('pauklo', 450, 172, 190, C, { maxWidth: 860 })),
);
add(
  'registration/user_details_header.png',
  1170,
  500,
  svg(
    1170,
    500,
    `
<rect width="1170" height="500" fill="${T}"/>
<g fill="${L}"><circle cx="140" cy="110" r="10"/><circle cx="1040" cy="80" r="14"/><circle cx="980" cy="420" r="8"/><circle cx="210" cy="400" r="12"/></g>
${star(260, 220, 0.9, Y)}${star(930, 200, 0.7, Y)}
<rect x="380" y="96" width="410" height="300" rx="36" fill="${C}"/>
<circle cx="490" cy="210" r="64" fill="${L}"/>
<circle cx="490" cy="192" r="26" fill="${T}"/><path d="M444 252Q490 212 536 252A64 64 0 0 1 444 252Z" fill="${T}"/>
<g stroke-linecap="round" stroke-width="18"><path d="M590 170H730" stroke="${T}"/><path d="M590 214H700" stroke="${L}"/><path d="M590 258H720" stroke="${L}"/><path d="M436 326H730" stroke="${G}"/></g>
<circle cx="780" cy="110" r="46" fill="${Y}"/><path d="M760 110L776 126L802 96" fill="none" stroke="${T}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
<g transform="translate(820 400) rotate(-40)"><rect x="0" y="-16" width="210" height="32" rx="6" fill="${Y}"/><path d="M210 -16L252 0L210 16Z" fill="${C}" stroke="${C}" stroke-width="4" stroke-linejoin="round"/><path d="M240 -5L252 0L240 5Z" fill="${T}"/><rect x="-20" y="-16" width="24" height="32" rx="6" fill="${L}"/></g>
`,
  ),
);

const SEASONS = [
  ['studentInnen', 'StudentInnen', T, C, Y, L],
  ['referendarInnen', 'ReferendarInnen', L, T, Y, C],
  ['lehrerInnen', 'LehrerInnen', Y, T, C, L],
];
for (const [file, label, bg, ink, mic, wave] of SEASONS) {
  add(
    `podcast/podcast_logo_${file}.png`,
    600,
    600,
    svg(
      600,
      600,
      `
<rect width="600" height="600" rx="0" fill="${bg}"/>
${text('pauklo podcast', 300, 82, 40, ink)}
<g fill="none" stroke="${wave}" stroke-width="16" stroke-linecap="round"><path d="M176 170A150 150 0 0 0 176 350"/><path d="M424 170A150 150 0 0 1 424 350"/><path d="M130 130A210 210 0 0 0 130 390"/><path d="M470 130A210 210 0 0 1 470 390"/></g>
<path d="M218 250V268A82 82 0 0 0 382 268V250" fill="none" stroke="${ink}" stroke-width="16" stroke-linecap="round"/>
<path d="M300 350V404M250 410H350" stroke="${ink}" stroke-width="16" stroke-linecap="round"/>
<rect x="246" y="120" width="108" height="200" rx="54" fill="${mic}" stroke="${ink}" stroke-width="10"/>
<g stroke="${ink}" stroke-width="8" stroke-linecap="round"><path d="M272 170H328M272 200H328M272 230H328"/></g>
${text(label, 300, 520, 70, ink, { maxWidth: 520 })}`,
    ),
  );
}

for (const [key, p] of Object.entries(PEOPLE)) {
  add(
    `about_us/${key}.png`,
    1000,
    600,
    svg(
      1000,
      600,
      `
<rect width="1000" height="600" fill="${p.bg}"/>
<circle cx="300" cy="330" r="230" fill="${p.blob}"/>
<g transform="translate(80 150) scale(1.1)">${avatar(p)}</g>
<rect x="0" y="590" width="1000" height="10" fill="${p.accent}"/>
${text(p.name, 760, 300 + (120 * CAP) / 2, 120, p.accent, { maxWidth: 400 })}
<path d="M600 380Q760 350 920 380" fill="none" stroke="${p.bg === Y ? C : Y}" stroke-width="16" stroke-linecap="round"/>
${star(900, 150, 0.7, p.bg === Y ? C : Y)}`,
    ),
  );
  add(
    `about_us/${key}_Detail.png`,
    1000,
    1400,
    svg(
      1000,
      1400,
      `
<rect width="1000" height="1400" fill="${p.bg}"/>
<circle cx="500" cy="620" r="400" fill="${p.blob}"/>
<g transform="translate(140 260) scale(1.8)">${avatar(p)}</g>
<rect x="0" y="980" width="1000" height="420" fill="${T}"/>
${text(p.name, 500, 1140 + (150 * CAP) / 2, 150, C, { maxWidth: 760 })}
<path d="M300 1240Q500 1210 700 1240" fill="none" stroke="${Y}" stroke-width="18" stroke-linecap="round"/>
${book(110, 120, 1.2, C, p.bg === Y ? L : Y)}${star(860, 170, 1.1, p.bg === Y ? C : Y)}
<g fill="${L}"><circle cx="90" cy="900" r="14"/><circle cx="920" cy="860" r="18"/><circle cx="130" cy="1320" r="10"/><circle cx="880" cy="1330" r="12"/></g>`,
    ),
  );
}

// ---------- rendering ----------
const have = (cmd) => {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
};
if (!have('rsvg-convert')) throw new Error('rsvg-convert missing: apt-get install -y librsvg2-bin');
// /usr/local/bin may hold a non-ImageMagick "convert"; prefer Debian's.
const CONVERT = existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
const PNGQUANT = have('pngquant');
const OPTIPNG = have('optipng');
// The logo centred on dark teal, at `scale` of the side: 1 for plain icons, 0.8 inside a
// maskable icon's safe circle, 0.61 inside an adaptive icon's safe zone (66 of 108 dp).
function logoIcon(side, scale, { background = T } = {}) {
  const offset = (1024 * (1 - scale)) / 2;
  const fill = background ? `<rect width="1024" height="1024" fill="${background}"/>` : '';
  return svg(
    side,
    side,
    `${fill}<g transform="translate(${r(offset)} ${r(offset)}) scale(${r(scale, 4)})">${logoMark()}</g>`,
    '0 0 1024 1024',
  );
}
function roundLogoIcon(side) {
  return svg(
    side,
    side,
    `<circle cx="512" cy="512" r="512" fill="${T}"/><g transform="translate(128 128) scale(0.75)">${logoMark()}</g>`,
    '0 0 1024 1024',
  );
}
// A portrait splash: dark teal, the logo at 60 % of the width, a little above the middle.
function splash(w, h) {
  const side = w * 0.6;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${T}"/><g transform="translate(${r((w - side) / 2)} ${r(h * 0.45 - side / 2)}) scale(${r(side / 1024, 4)})">${logoMark()}</g>`,
  );
}

const iconRoot = { root: 'web' };
add('pwa-192.png', 192, 192, logoIcon(192, 1), iconRoot);
add('pwa-512.png', 512, 512, logoIcon(512, 1), iconRoot);
add('maskable-512.png', 512, 512, logoIcon(512, 0.8), iconRoot);

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const android = { root: 'android' };
for (const [density, k] of Object.entries(densities)) {
  add(`mipmap-${density}/ic_launcher.png`, 48 * k, 48 * k, logoIcon(48 * k, 0.86), android);
  add(`mipmap-${density}/ic_launcher_round.png`, 48 * k, 48 * k, roundLogoIcon(48 * k), android);
  const fg = 108 * k;
  add(
    `mipmap-${density}/ic_launcher_foreground.png`,
    fg,
    fg,
    logoIcon(fg, 0.61, { background: null }),
    android,
  );
  add(`drawable-port-${density}/splash.png`, 320 * k, 480 * k, splash(320 * k, 480 * k), android);
}
add('drawable/splash.png', 320, 480, splash(320, 480), android);

const only = process.argv.slice(2);
const tmp = join(tmpdir(), `render-${process.pid}.png`);
let total = 0;
for (const a of assets) {
  if (only.length && !only.some((o) => a.path.includes(o))) continue;
  const root = a.root ?? 'images';
  const svgDir = root === 'images' ? SVG_DIR : join(SVG_DIR, `_${root}`);
  const svgPath = join(svgDir, a.path.replace(/\.(png|jpg)$/, '.svg'));
  const outPath = join(ROOTS[root], a.path);
  mkdirSync(dirname(svgPath), { recursive: true });
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(svgPath, a.body);
  execFileSync('rsvg-convert', ['-w', String(a.w), '-h', String(a.h), '-o', tmp, svgPath]);
  if (a.jpg) {
    execFileSync(CONVERT, [tmp, '-strip', '-quality', '84', '-sampling-factor', '4:2:0', outPath]);
  } else if (PNGQUANT) {
    execFileSync('pngquant', [
      '--quality=80-100',
      '--speed=1',
      '--strip',
      '--force',
      '--output',
      outPath,
      tmp,
    ]);
  } else {
    writeFileSync(outPath, readFileSync(tmp));
  }
  if (!a.jpg && OPTIPNG) execFileSync('optipng', ['-quiet', '-o2', '-strip', 'all', outPath]);
  const size = statSync(outPath).size;
  total += size;
  console.log(`${a.path}\t${a.w}x${a.h}\t${size} B`);
}
rmSync(tmp, { force: true });
console.log(`total ${total} B`);
