// Draws the app's illustrations as SVG and rasterises them to the PNG files under
// public/assets/images with headless Chromium. Run: node scripts/make-images.mjs
// The PNGs are committed; run this again only after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images');

// Mid-tones that read on a white page and on a near-black one.
const c = {
  deep: '#065808',
  green: '#2C7E2E',
  mid: '#5FA862',
  pale: '#9EE29F',
  paper: '#F3F7F3',
  line: '#C5D0C5',
  grey: '#8A948A',
  ink: '#4B574B',
  red: '#E0524F',
  blue: '#4C8FD6',
  orange: '#EE9A3A',
  white: '#FFFFFF',
};

// ---- shared pieces ------------------------------------------------------------------------

const backdrop = (cx = 200, cy = 200) => `
  <path d="M${cx - 150} ${cy + 10} C ${cx - 160} ${cy - 90}, ${cx - 60} ${cy - 160}, ${cx + 30} ${cy - 150}
    C ${cx + 120} ${cy - 140}, ${cx + 170} ${cy - 70}, ${cx + 155} ${cy + 20}
    C ${cx + 140} ${cy + 110}, ${cx + 60} ${cy + 150}, ${cx - 20} ${cy + 145}
    C ${cx - 100} ${cy + 140}, ${cx - 145} ${cy + 90}, ${cx - 150} ${cy + 10} Z"
    fill="${c.pale}" opacity="0.38"/>`;

const shadow = (cx = 200, cy = 352, rx = 120) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="11" fill="${c.green}" opacity="0.2"/>`;

const sparkle = (x, y, s = 1, fill = c.mid) => `
  <path transform="translate(${x} ${y}) scale(${s})" fill="${fill}"
    d="M0 -10 C1.5 -3, 3 -1.5, 10 0 C3 1.5, 1.5 3, 0 10 C-1.5 3, -3 1.5, -10 0 C-3 -1.5, -1.5 -3, 0 -10 Z"/>`;

const dot = (x, y, r = 5, fill = c.mid) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;

const card = (x, y, w, h, { fill = c.paper, stroke = c.ink, r = 14, sw = 4 } = {}) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"/>`;

const bar = (x, y, w, h = 10, fill = c.line) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`;

const check = (x, y, s = 1, stroke = c.white, sw = 5) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M-8 0 L-2.5 6 L9 -6" fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;

const plusSign = (x, y, r, stroke = c.white, sw = 5) =>
  `<path d="M${x - r} ${y} H${x + r} M${x} ${y - r} V${y + r}" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round"/>`;

const minusSign = (x, y, r, stroke = c.white, sw = 5) =>
  `<path d="M${x - r} ${y} H${x + r}" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round"/>`;

const badge = (x, y, r, fill, inner) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" stroke="${c.paper}" stroke-width="4"/>${inner}`;

// ---- the drawings -------------------------------------------------------------------------

// Lists screen: a fan of list cards and a plus.
const list = () => `
  ${backdrop()}
  ${shadow()}
  <g transform="rotate(-9 150 210)">${card(78, 110, 170, 220, { fill: c.pale, stroke: c.ink })}</g>
  <g transform="rotate(6 250 210)">${card(160, 100, 170, 225, { fill: c.line })}</g>
  ${card(112, 88, 176, 250)}
  ${bar(134, 112, 96, 14, c.green)}
  ${[150, 196, 242, 288]
    .map(
      (y, i) => `
    <rect x="132" y="${y}" width="30" height="30" rx="8" fill="${[c.green, c.mid, c.pale, c.grey][i]}"/>
    ${bar(174, y + 4, [86, 70, 92, 60][i], 9, c.ink)}
    ${bar(174, y + 19, [60, 80, 48, 72][i], 7, c.line)}`,
    )
    .join('')}
  ${badge(292, 92, 30, c.green, plusSign(292, 92, 13))}
  ${sparkle(70, 92, 1.2)}
  ${sparkle(336, 250, 0.9, c.green)}
  ${dot(60, 280, 6, c.pale)}
`;

// Quick items: two sticky notes and a pencil, jotted in a hurry.
const quickItems = () => `
  ${backdrop()}
  ${shadow(195)}
  <g transform="rotate(-8 160 200)">
    ${card(82, 120, 150, 150, { fill: c.pale, r: 8 })}
    ${bar(102, 148, 96, 10, c.green)}
    ${bar(102, 172, 110, 8, c.ink)}
    ${bar(102, 192, 80, 8, c.ink)}
  </g>
  <g transform="rotate(7 250 230)">
    ${card(170, 160, 150, 150, { r: 8 })}
    <path d="M292 310 L320 282 L320 302 Q320 310 312 310 Z" fill="${c.line}" stroke="${c.ink}" stroke-width="4" stroke-linejoin="round"/>
    ${bar(190, 188, 90, 10, c.green)}
    ${bar(190, 212, 110, 8, c.line)}
    ${bar(190, 232, 96, 8, c.line)}
    ${bar(190, 252, 60, 8, c.line)}
  </g>
  <g transform="rotate(40 300 150)">
    <rect x="284" y="60" width="32" height="150" rx="6" fill="${c.orange}" stroke="${c.ink}" stroke-width="4"/>
    <rect x="284" y="60" width="32" height="26" rx="6" fill="${c.grey}" stroke="${c.ink}" stroke-width="4"/>
    <path d="M284 210 L300 246 L316 210 Z" fill="${c.paper}" stroke="${c.ink}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M295 234 L300 246 L305 234 Z" fill="${c.ink}"/>
  </g>
  <path d="M96 84 L78 118 L96 114 L86 146 L118 104 L99 107 L112 84 Z" fill="${c.green}" stroke="${c.paper}" stroke-width="3" stroke-linejoin="round"/>
  ${sparkle(340, 300, 0.9)}
  ${dot(60, 250, 6, c.pale)}
`;

// Simple list: a spiral notepad with titled notes.
const simple = () => `
  ${backdrop()}
  ${shadow()}
  ${card(100, 84, 200, 256)}
  ${[128, 160, 192, 224, 256]
    .map(
      (x) =>
        `<rect x="${x - 5}" y="68" width="10" height="34" rx="5" fill="${c.grey}" stroke="${c.ink}" stroke-width="3"/>`,
    )
    .join('')}
  ${[124, 196, 268]
    .map(
      (y, i) => `
    ${bar(124, y, [110, 128, 92][i], 13, i === 1 ? c.mid : c.green)}
    ${bar(124, y + 24, 150, 8, c.line)}
    ${bar(124, y + 40, [120, 100, 136][i], 8, c.line)}`,
    )
    .join('')}
  ${sparkle(78, 140, 1.1)}
  ${sparkle(330, 110, 0.8, c.green)}
  ${dot(332, 300, 6, c.pale)}
`;

// Checklist: a clipboard with ticked and open rows.
const checkbox = () => `
  ${backdrop()}
  ${shadow()}
  ${card(104, 92, 192, 250)}
  <rect x="158" y="74" width="84" height="36" rx="10" fill="${c.grey}" stroke="${c.ink}" stroke-width="4"/>
  <circle cx="200" cy="86" r="6" fill="${c.paper}"/>
  ${[142, 200, 258]
    .map((y, i) => {
      const done = i < 2;
      const box = done
        ? `<circle cx="144" cy="${y + 12}" r="16" fill="${c.green}"/>${check(144, y + 12, 0.9, c.white, 4.5)}`
        : `<circle cx="144" cy="${y + 12}" r="14" fill="none" stroke="${c.grey}" stroke-width="4"/>`;
      const text = bar(172, y + 6, [92, 74, 96][i], 12, done ? c.line : c.ink);
      const strike = done
        ? `<path d="M166 ${y + 12} H${178 + [92, 74][i]}" stroke="${c.ink}" stroke-width="3.5" stroke-linecap="round"/>`
        : '';
      return box + text + strike;
    })
    .join('')}
  ${badge(300, 300, 28, c.mid, check(300, 300, 1.1, c.white, 5))}
  ${sparkle(76, 120, 1.1)}
  ${dot(330, 130, 6, c.pale)}
`;

// Counters: tally marks between a minus and a plus.
const stepper = () => `
  ${backdrop()}
  ${shadow()}
  ${card(70, 128, 260, 170, { r: 24 })}
  ${card(122, 152, 156, 78, { fill: c.white, stroke: c.ink, r: 14 })}
  ${[150, 168, 186, 204]
    .map(
      (x) =>
        `<path d="M${x} 168 V214" stroke="${c.green}" stroke-width="7" stroke-linecap="round"/>`,
    )
    .join('')}
  <path d="M140 206 L216 176" stroke="${c.deep}" stroke-width="7" stroke-linecap="round"/>
  <path d="M236 168 V214 M254 168 V214" stroke="${c.mid}" stroke-width="7" stroke-linecap="round"/>
  ${badge(122, 262, 26, c.red, minusSign(122, 262, 11))}
  ${bar(164, 256, 72, 12, c.line)}
  ${badge(278, 262, 26, c.green, plusSign(278, 262, 11))}
  <path d="M200 92 l-16 18 h10 v14 h12 v-14 h10 Z" fill="${c.mid}"/>
  <path d="M200 336 l-16 -18 h10 v-14 h12 v14 h10 Z" fill="${c.grey}" opacity="0.8"/>
  ${sparkle(64, 100, 1.1)}
  ${sparkle(340, 104, 0.8, c.green)}
`;

// Calculator: keys with plus and minus, a total on the display and a coin stack.
const calculator = () => {
  const keys = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 3; col++) {
      const x = 134 + col * 46;
      const y = 176 + row * 40;
      let fill = c.white;
      let mark = '';
      if (col === 2 && row === 0) {
        fill = c.green;
        mark = plusSign(x + 17, y + 14, 8, c.white, 4);
      } else if (col === 2 && row === 1) {
        fill = c.red;
        mark = minusSign(x + 17, y + 14, 8, c.white, 4);
      } else if (col === 2 && row === 3) {
        fill = c.mid;
        mark = `<path d="M${x + 9} ${y + 10} H${x + 25} M${x + 9} ${y + 18} H${x + 25}" stroke="${c.white}" stroke-width="4" stroke-linecap="round"/>`;
      } else {
        mark = dot(x + 17, y + 14, 3.5, c.grey);
      }
      keys.push(
        `<rect x="${x}" y="${y}" width="34" height="28" rx="7" fill="${fill}" stroke="${c.ink}" stroke-width="3"/>${mark}`,
      );
    }
  }
  return `
  ${backdrop()}
  ${shadow(190)}
  ${card(112, 70, 180, 276, { r: 22 })}
  <rect x="132" y="92" width="140" height="62" rx="10" fill="${c.pale}" stroke="${c.ink}" stroke-width="3"/>
  ${bar(150, 108, 60, 9, c.green)}
  ${bar(196, 128, 62, 14, c.deep)}
  ${keys.join('')}
  ${[0, 1, 2]
    .map(
      (i) =>
        `<ellipse cx="324" cy="${322 - i * 16}" rx="28" ry="10" fill="${i === 2 ? c.orange : '#D9892F'}" stroke="${c.ink}" stroke-width="3"/>`,
    )
    .join('')}
  ${sparkle(76, 110, 1.1)}
  ${dot(72, 290, 6, c.pale)}
`;
};

// Dates: a calendar page with a chosen day and a stopwatch counting down.
const date = () => {
  const cells = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      const x = 112 + col * 36;
      const y = 164 + row * 36;
      const chosen = row === 2 && col === 3;
      cells.push(
        chosen
          ? `<circle cx="${x + 12}" cy="${y + 12}" r="16" fill="${c.deep}"/><circle cx="${x + 12}" cy="${y + 12}" r="5" fill="${c.white}"/>`
          : `<rect x="${x + 3}" y="${y + 3}" width="18" height="18" rx="5" fill="${row === 0 && col < 2 ? c.paper : c.line}" stroke="${row === 0 && col < 2 ? c.line : 'none'}" stroke-width="2"/>`,
      );
    }
  }
  return `
  ${backdrop()}
  ${shadow()}
  ${card(92, 92, 200, 230, { r: 18 })}
  <path d="M92 132 V110 Q92 92 110 92 H274 Q292 92 292 110 V132 Z" fill="${c.green}" stroke="${c.ink}" stroke-width="4"/>
  ${bar(120, 106, 70, 11, c.paper)}
  <rect x="126" y="72" width="12" height="38" rx="6" fill="${c.grey}" stroke="${c.ink}" stroke-width="3"/>
  <rect x="246" y="72" width="12" height="38" rx="6" fill="${c.grey}" stroke="${c.ink}" stroke-width="3"/>
  ${cells.join('')}
  <circle cx="300" cy="292" r="46" fill="${c.paper}" stroke="${c.ink}" stroke-width="4"/>
  <rect x="292" y="234" width="16" height="14" rx="3" fill="${c.grey}" stroke="${c.ink}" stroke-width="3"/>
  <path d="M300 292 L300 292 L300 256 A36 36 0 0 1 333 306 Z" fill="${c.pale}"/>
  <path d="M300 292 V264 M300 292 L318 302" stroke="${c.ink}" stroke-width="4.5" stroke-linecap="round"/>
  <circle cx="300" cy="292" r="5" fill="${c.deep}"/>
  ${sparkle(72, 110, 1.1)}
  ${dot(70, 300, 6, c.pale)}
`;
};

// Kanban: three columns, one card on its way to the next.
const kanban = () => {
  const column = (x, head, count) => `
    <rect x="${x}" y="96" width="84" height="230" rx="14" fill="${c.paper}" stroke="${c.ink}" stroke-width="4"/>
    <circle cx="${x + 20}" cy="118" r="8" fill="${head}"/>
    ${bar(x + 34, 113, 36, 10, c.grey)}
    ${Array.from(
      { length: count },
      (_, i) => `
      <rect x="${x + 10}" y="${140 + i * 52}" width="64" height="42" rx="8" fill="${c.white}" stroke="${c.line}" stroke-width="3"/>
      ${bar(x + 18, 150 + i * 52, 40, 8, c.ink)}
      ${bar(x + 18, 164 + i * 52, 28, 7, head)}`,
    ).join('')}`;
  return `
  ${backdrop()}
  ${shadow()}
  ${column(64, c.blue, 3)}
  ${column(158, c.orange, 1)}
  ${column(252, c.green, 2)}
  <g transform="rotate(-7 210 230)">
    <rect x="172" y="208" width="72" height="46" rx="8" fill="${c.white}" stroke="${c.ink}" stroke-width="4"/>
    ${bar(182, 219, 44, 8, c.ink)}
    ${bar(182, 234, 30, 7, c.orange)}
  </g>
  <path d="M154 286 Q200 306 246 282" fill="none" stroke="${c.mid}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 12"/>
  <path d="M240 272 L252 280 L238 290" fill="none" stroke="${c.mid}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  ${sparkle(54, 80, 1)}
  ${sparkle(350, 80, 0.8, c.green)}
`;
};

// Error: an unplugged cable with a warning sign.
const error = () => `
  ${backdrop()}
  ${shadow(200, 340, 130)}
  <path d="M40 300 C 90 300, 100 230, 150 220" fill="none" stroke="${c.grey}" stroke-width="11" stroke-linecap="round"/>
  <rect x="142" y="196" width="52" height="48" rx="10" fill="${c.paper}" stroke="${c.ink}" stroke-width="4"/>
  <path d="M194 208 H214 M194 232 H214" stroke="${c.grey}" stroke-width="7" stroke-linecap="round"/>
  <path d="M360 300 C 310 300, 300 230, 262 220" fill="none" stroke="${c.grey}" stroke-width="11" stroke-linecap="round"/>
  <rect x="240" y="192" width="40" height="56" rx="10" fill="${c.green}" stroke="${c.ink}" stroke-width="4"/>
  <circle cx="252" cy="210" r="4" fill="${c.ink}"/><circle cx="252" cy="230" r="4" fill="${c.ink}"/>
  <path d="M226 178 L220 160 M232 262 L240 280 M218 190 L204 176" stroke="${c.orange}" stroke-width="5" stroke-linecap="round"/>
  <path d="M200 62 L262 166 H138 Z" fill="${c.orange}" stroke="${c.ink}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M200 96 V132" stroke="${c.ink}" stroke-width="9" stroke-linecap="round"/>
  <circle cx="200" cy="150" r="5.5" fill="${c.ink}"/>
  ${sparkle(84, 110, 1)}
  ${dot(330, 120, 6, c.pale)}
`;

// Onboarding: the app on a phone, among floating lists.
const ios = () => `
  <rect width="600" height="360" fill="#C4EEC4"/>
  <circle cx="90" cy="300" r="120" fill="${c.white}" opacity="0.35"/>
  <circle cx="540" cy="40" r="110" fill="${c.mid}" opacity="0.25"/>
  <g transform="rotate(-6 150 170)">
    ${card(70, 110, 150, 120, { r: 14 })}
    ${[134, 164, 194]
      .map(
        (y, i) =>
          `${i < 2 ? `<circle cx="96" cy="${y + 6}" r="11" fill="${c.green}"/>${check(96, y + 6, 0.62, c.white, 4)}` : `<circle cx="96" cy="${y + 6}" r="10" fill="none" stroke="${c.grey}" stroke-width="3.5"/>`}
           ${bar(116, y, [74, 60, 82][i], 11, i < 2 ? c.line : c.ink)}`,
      )
      .join('')}
  </g>
  <g transform="rotate(6 460 200)">
    ${card(390, 130, 150, 96, { r: 14 })}
    ${bar(408, 148, 70, 10, c.ink)}
    ${badge(420, 196, 15, c.red, minusSign(420, 196, 6, c.white, 4))}
    ${bar(446, 190, 40, 12, c.green)}
    ${badge(512, 196, 15, c.green, plusSign(512, 196, 6, c.white, 4))}
  </g>
  <rect x="228" y="24" width="144" height="300" rx="26" fill="${c.ink}"/>
  <rect x="238" y="34" width="124" height="280" rx="18" fill="${c.paper}"/>
  <rect x="278" y="40" width="44" height="8" rx="4" fill="${c.ink}"/>
  <rect x="238" y="56" width="124" height="42" fill="${c.pale}"/>
  ${bar(250, 82, 44, 6, c.deep)}
  ${bar(308, 82, 40, 6, c.grey)}
  ${[110, 150, 190, 230]
    .map(
      (y, i) => `
    <rect x="250" y="${y}" width="22" height="22" rx="6" fill="${[c.green, c.mid, c.blue, c.orange][i]}"/>
    ${bar(280, y + 3, [56, 44, 60, 50][i], 7, c.ink)}
    ${bar(280, y + 14, [40, 52, 34, 46][i], 5, c.line)}`,
    )
    .join('')}
  <circle cx="336" cy="284" r="17" fill="${c.green}"/>
  ${plusSign(336, 284, 7, c.white, 4)}
  ${sparkle(200, 60, 1.2, c.green)}
  ${sparkle(420, 290, 1, c.deep)}
`;

// About page portrait: a friendly made-up character, cropped to a circle by the app.
const memoji = () => `
  <rect width="400" height="400" fill="${c.pale}"/>
  <circle cx="200" cy="180" r="150" fill="#C4EEC4"/>
  <path d="M70 400 C 80 320, 140 292, 200 292 C 260 292, 320 320, 330 400 Z" fill="${c.green}"/>
  <path d="M170 294 L200 332 L230 294 Z" fill="${c.paper}"/>
  <rect x="176" y="250" width="48" height="52" rx="18" fill="#E3AE82"/>
  <ellipse cx="116" cy="196" rx="18" ry="24" fill="#E8B58A"/>
  <ellipse cx="284" cy="196" rx="18" ry="24" fill="#E8B58A"/>
  <ellipse cx="200" cy="188" rx="86" ry="98" fill="#F0C49A"/>
  <path d="M112 178 C 104 100, 160 66, 212 70 C 270 72, 300 112, 290 178
    C 282 150, 266 130, 236 124 C 206 142, 160 142, 132 130 C 120 146, 116 160, 112 178 Z" fill="#5A3B28"/>
  <path d="M180 84 C 200 60, 240 62, 252 78" fill="none" stroke="#6E4A33" stroke-width="10" stroke-linecap="round"/>
  <path d="M144 166 Q160 156 176 164" fill="none" stroke="#5A3B28" stroke-width="6" stroke-linecap="round"/>
  <path d="M224 164 Q240 156 256 166" fill="none" stroke="#5A3B28" stroke-width="6" stroke-linecap="round"/>
  <ellipse cx="162" cy="190" rx="11" ry="13" fill="${c.white}"/>
  <ellipse cx="238" cy="190" rx="11" ry="13" fill="${c.white}"/>
  <circle cx="164" cy="192" r="7" fill="#2E2A26"/>
  <circle cx="240" cy="192" r="7" fill="#2E2A26"/>
  <circle cx="166" cy="189" r="2.5" fill="${c.white}"/>
  <circle cx="242" cy="189" r="2.5" fill="${c.white}"/>
  <circle cx="162" cy="190" r="24" fill="none" stroke="${c.deep}" stroke-width="5"/>
  <circle cx="238" cy="190" r="24" fill="none" stroke="${c.deep}" stroke-width="5"/>
  <path d="M186 190 Q200 182 214 190" fill="none" stroke="${c.deep}" stroke-width="5"/>
  <path d="M200 204 Q194 222 204 226" fill="none" stroke="#D49A6E" stroke-width="5" stroke-linecap="round"/>
  <ellipse cx="140" cy="226" rx="14" ry="8" fill="#F2A08A" opacity="0.6"/>
  <ellipse cx="260" cy="226" rx="14" ry="8" fill="#F2A08A" opacity="0.6"/>
  <path d="M168 240 Q200 270 232 240 Q200 252 168 240 Z" fill="#FFFFFF" stroke="#B5654F" stroke-width="5" stroke-linejoin="round"/>
`;

// ---- output -------------------------------------------------------------------------------

const square = { width: 400, height: 400, scale: 1.25 };
const drawings = [
  { file: 'undraw/list.png', svg: list, ...square },
  { file: 'undraw/quick_items.png', svg: quickItems, ...square },
  { file: 'undraw/simple.png', svg: simple, ...square },
  { file: 'undraw/checkbox.png', svg: checkbox, ...square },
  { file: 'undraw/stepper.png', svg: stepper, ...square },
  { file: 'undraw/calculator.png', svg: calculator, ...square },
  { file: 'undraw/date.png', svg: date, ...square },
  { file: 'undraw/kanban.png', svg: kanban, ...square },
  { file: 'undraw/error.png', svg: error, ...square },
  { file: 'ios.png', svg: ios, width: 600, height: 360, scale: 1 },
  { file: 'memoji.png', svg: memoji, width: 400, height: 400, scale: 1 },
];

function svgDocument({ svg, width, height }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg()}</svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  for (const drawing of drawings) {
    const page = await browser.newPage({
      viewport: { width: drawing.width, height: drawing.height },
      deviceScaleFactor: drawing.scale,
    });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svgDocument(drawing)}</body></html>`,
    );
    const shot = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: drawing.width, height: drawing.height },
    });
    await page.close();
    const target = join(outDir, drawing.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, shot);
    console.log(`${drawing.file}: ${Math.round(shot.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}
