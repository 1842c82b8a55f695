// Campus pictures drawn as SVG, so the demo school carries its own artwork.

const PALETTES = [
  { sky: ['#8ec5fc', '#e0f0ff'], ground: '#7cc576', wall: '#f4e3c1', roof: '#c0504d', accent: '#ffd54f' },
  { sky: ['#fbc2eb', '#fde8f3'], ground: '#9ccc65', wall: '#fff3e0', roof: '#5c6bc0', accent: '#ff8a65' },
  { sky: ['#84fab0', '#e6fff2'], ground: '#66bb6a', wall: '#eceff1', roof: '#455a64', accent: '#fff176' },
  { sky: ['#fdcb82', '#fff4e0'], ground: '#aed581', wall: '#ffe0b2', roof: '#8d6e63', accent: '#4fc3f7' },
  { sky: ['#a1c4fd', '#e8f1ff'], ground: '#81c784', wall: '#e3f2fd', roof: '#1e88e5', accent: '#ffb74d' },
  { sky: ['#f6d365', '#fff7d6'], ground: '#8bc34a', wall: '#f1f8e9', roof: '#e53935', accent: '#7e57c2' },
];

/**
 * A 32-bit FNV-1a hash over the UTF-16 units of the text. Math.imul keeps the low 32 bits of the
 * product, which plain multiplication would round away for large values. The final unsigned shift
 * makes the result non-negative, so the remainder that picks a palette is a valid index.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Works in one pass, so the ampersands it writes are not escaped again: a less-than sign becomes
 * &#60;.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Everything that varies is worked out from the hash of the name, with nothing random, so a name
 * gives the same picture each time. The name itself never enters the markup; the caption does,
 * through esc.
 */
export function renderPicture(name: string, caption = ''): string {
  const h = hash(name);
  const p = PALETTES[h % PALETTES.length];
  const w = 640;
  const ht = 400;
  const bx = 90 + (h % 120);
  const floors = 2 + (h % 3);
  const cols = 4 + ((h >> 3) % 3);
  // Columns are 56 apart and a window is 32 wide. Four columns give a wall of 248, the last window
  // ending 220 from its left edge.
  const bw = cols * 56 + 24;
  const bh = floors * 56 + 30;
  // Puts the foot of the wall at y = 300, where the ground begins. Three floors give a height of
  // 198 and a top at 102.
  const by = 300 - bh;
  let windows = '';
  for (let f = 0; f < floors; f++)
    for (let c = 0; c < cols; c++)
      windows += `<rect x="${bx + 20 + c * 56}" y="${by + 22 + f * 56}" width="32" height="30" rx="3" fill="#90caf9" stroke="#fff" stroke-width="2"/>`;
  const treeX = bx + bw + 60 + ((h >> 5) % 60);
  const sunX = 520 - ((h >> 7) % 200);
  // SVG paints in document order, so the wall must come before the windows and the door, or it
  // would cover them. An empty caption leaves out the dark strip as well as the text.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${ht}" width="${w}" height="${ht}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>
<rect width="${w}" height="${ht}" fill="url(#sky)"/>
<circle cx="${sunX}" cy="80" r="38" fill="${p.accent}" opacity="0.9"/>
<ellipse cx="${(h >> 9) % 500 + 60}" cy="110" rx="60" ry="18" fill="#fff" opacity="0.8"/>
<rect y="300" width="${w}" height="100" fill="${p.ground}"/>
<path d="M0 330 Q ${w / 2} 300 ${w} 340 L ${w} 400 L 0 400 Z" fill="#fff" opacity="0.25"/>
<polygon points="${bx - 14},${by} ${bx + bw / 2},${by - 46} ${bx + bw + 14},${by}" fill="${p.roof}"/>
<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" fill="${p.wall}" stroke="#d7ccc8" stroke-width="2"/>
${windows}
<rect x="${bx + bw / 2 - 20}" y="${300 - 44}" width="40" height="44" fill="${p.roof}" opacity="0.85"/>
<line x1="${bx + bw / 2}" y1="${by - 46}" x2="${bx + bw / 2}" y2="${by - 96}" stroke="#555" stroke-width="3"/>
<rect x="${bx + bw / 2}" y="${by - 96}" width="34" height="22" fill="#e53935"/>
<rect x="${treeX - 6}" y="250" width="12" height="52" fill="#795548"/>
<circle cx="${treeX}" cy="236" r="34" fill="#43a047"/>
<circle cx="${treeX + 40}" cy="262" r="22" fill="#66bb6a"/>
${caption ? `<rect x="0" y="352" width="${w}" height="48" fill="#000" opacity="0.35"/><text x="24" y="384" font-size="24" fill="#fff" font-family="sans-serif">${esc(caption)}</text>` : ''}
</svg>`;
}
