// Regenerates the demo pictures and podcast audio under seed/media/ (the results are committed,
// so a reset needs none of these tools). Needs rsvg-convert (librsvg2-bin), espeak-ng, sox and
// libsox-fmt-mp3.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cmsDir } from './lib.mjs';
import { AUDIO, PICTURES } from '../seed/media.mjs';

const mediaDir = path.join(cmsDir, 'seed', 'media');
const svgDir = path.join(mediaDir, 'svg');
fs.mkdirSync(svgDir, { recursive: true });

const PALETTE = {
  teal: '#287083',
  yellow: '#F0C73F',
  cream: '#F7F4EF',
  lightTeal: '#8ABFC7',
  grey: '#E2E0DB',
};

const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A flat 16:9 picture: coloured ground, a few shapes chosen by the motif, a title and a caption. */
function svgFor({ title, caption, motif, ground }) {
  const bg = PALETTE[ground] ?? PALETTE.teal;
  const fg =
    ground === 'cream' || ground === 'grey' || ground === 'yellow' ? PALETTE.teal : PALETTE.cream;
  const shapes = {
    calendar: `<rect x="560" y="90" width="180" height="170" rx="16" fill="${PALETTE.cream}"/><rect x="560" y="90" width="180" height="45" rx="16" fill="${PALETTE.yellow}"/>${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${578 + c * 40}" y="${150 + r * 35}" width="28" height="24" rx="4" fill="${PALETTE.lightTeal}"/>`).join('')).join('')}`,
    microphone: `<rect x="615" y="80" width="70" height="120" rx="35" fill="${PALETTE.yellow}"/><path d="M590 160 a60 60 0 0 0 120 0" stroke="${PALETTE.cream}" stroke-width="10" fill="none"/><rect x="645" y="220" width="10" height="40" fill="${PALETTE.cream}"/><rect x="610" y="255" width="80" height="10" rx="5" fill="${PALETTE.cream}"/>`,
    gift: `<rect x="570" y="140" width="170" height="120" rx="8" fill="${PALETTE.yellow}"/><rect x="555" y="110" width="200" height="40" rx="8" fill="${PALETTE.lightTeal}"/><rect x="645" y="110" width="20" height="150" fill="${PALETTE.cream}"/>`,
    school: `<polygon points="560,150 655,80 750,150" fill="${PALETTE.yellow}"/><rect x="575" y="150" width="160" height="110" fill="${PALETTE.grey}"/><rect x="640" y="200" width="30" height="60" fill="${PALETTE.teal}"/><rect x="592" y="170" width="30" height="25" fill="${PALETTE.lightTeal}"/><rect x="688" y="170" width="30" height="25" fill="${PALETTE.lightTeal}"/>`,
    board: `<rect x="540" y="90" width="220" height="150" rx="10" fill="#2f4f4f" stroke="${PALETTE.yellow}" stroke-width="8"/><text x="560" y="150" font-family="DejaVu Sans" font-size="30" fill="${PALETTE.cream}">a² + b²</text><text x="560" y="200" font-family="DejaVu Sans" font-size="30" fill="${PALETTE.cream}">= c²</text>`,
    timeline: `<rect x="540" y="170" width="220" height="8" fill="${PALETTE.cream}"/>${[0, 1, 2, 3].map((i) => `<circle cx="${555 + i * 63}" cy="174" r="16" fill="${i === 3 ? PALETTE.yellow : PALETTE.lightTeal}"/>`).join('')}`,
    phone: `<rect x="600" y="70" width="110" height="200" rx="18" fill="${PALETTE.cream}"/><rect x="612" y="92" width="86" height="150" rx="6" fill="${PALETTE.lightTeal}"/><circle cx="655" cy="256" r="7" fill="${PALETTE.teal}"/>`,
    check: `<circle cx="650" cy="170" r="90" fill="${PALETTE.yellow}"/><path d="M605 172 l32 32 l62 -70" stroke="${PALETTE.teal}" stroke-width="18" fill="none" stroke-linecap="round"/>`,
    people: `${[0, 1, 2].map((i) => `<circle cx="${580 + i * 70}" cy="130" r="28" fill="${i === 1 ? PALETTE.yellow : PALETTE.cream}"/><rect x="${550 + i * 70}" y="168" width="60" height="90" rx="28" fill="${i === 1 ? PALETTE.yellow : PALETTE.cream}"/>`).join('')}`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <rect width="800" height="450" fill="${bg}"/>
  <rect x="0" y="400" width="800" height="50" fill="${PALETTE.yellow}"/>
  ${shapes[motif] ?? ''}
  <text x="50" y="322" font-family="DejaVu Sans" font-weight="bold" font-size="40" fill="${fg}">${escapeXml(title)}</text>
  <text x="50" y="370" font-family="DejaVu Sans" font-size="24" fill="${fg}">${escapeXml(caption)}</text>
  <text x="50" y="434" font-family="DejaVu Sans" font-weight="bold" font-size="22" fill="${PALETTE.teal}">pauklo</text>
</svg>
`;
}

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

for (const picture of PICTURES) {
  const svgFile = path.join(svgDir, `${picture.name}.svg`);
  fs.writeFileSync(svgFile, svgFor(picture));
  run('rsvg-convert', ['-w', '800', '-h', '450', '-o', path.join(mediaDir, picture.file), svgFile]);
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pauklo-audio-'));
for (const clip of AUDIO) {
  const wav = path.join(tmp, `${clip.name}.wav`);
  run('espeak-ng', ['-v', 'de', '-s', '150', '-w', wav, clip.speech]);
  // Mono, 22 kHz, 32 kbit/s: a few seconds stay far below 100 kB.
  run('sox', [wav, '-r', '22050', '-c', '1', '-C', '32', path.join(mediaDir, clip.file)]);
}
fs.rmSync(tmp, { recursive: true, force: true });
console.log(
  `made ${PICTURES.length} pictures and ${AUDIO.length} audio files in ${path.relative(process.cwd(), mediaDir) || '.'}`,
);
