// Draws the sample history pictures: grey-scale silhouettes mapped to a duotone, with the year in a serif face.
// The scenes are in data/historyScenes.mjs, the drawing kit in historyScene.mjs.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scenes } from './data/historyScenes.mjs';
import { g, H, Scene, W } from './historyScene.mjs';

// Needs ImageMagick and the URW base fonts (Debian: imagemagick, fonts-urw-base35).
const OUT = process.argv[2] ?? fileURLToPath(new URL('../../content/madeira/history', import.meta.url));
const CONVERT = '/usr/bin/convert';
const SERIF = '/usr/share/fonts/opentype/urw-base35/P052-Roman.otf';
const SERIF_IT = '/usr/share/fonts/opentype/urw-base35/P052-Italic.otf';

mkdirSync(OUT, { recursive: true });
const MVG = mkdtempSync(join(tmpdir(), 'history-mvg-'));

for (const sc of scenes) {
  const s = new Scene(sc.file.length * 7919 + sc.label.charCodeAt(0));
  sc.draw(s);
  const mvgFile = join(MVG, sc.file.replace('.jpg', '.mvg'));
  writeFileSync(mvgFile, s.mvg());
  const [dark, light] = sc.tones;
  const [skyTop, skyBottom] = sc.sky;
  const night = skyTop < 128;
  const labelFill = night ? '#f4f4f4' : '#1e1e1e';
  const shade = night ? '#000000' : '#ffffff';
  const args = [
    '-size',
    `${W}x${H}`,
    `gradient:${g(skyTop)}-${g(skyBottom)}`,
    '-draw',
    s.ops.join('\n'),
    // Year and place in a serif face, with a soft halo so they read over any background.
    '(',
    '-size',
    `${W}x${H}`,
    'xc:none',
    '-font',
    SERIF,
    '-pointsize',
    '64',
    '-fill',
    shade,
    '-stroke',
    shade,
    '-strokewidth',
    '10',
    '-annotate',
    '+44+118',
    sc.label,
    '-font',
    SERIF_IT,
    '-pointsize',
    '26',
    '-strokewidth',
    '8',
    '-annotate',
    '+48+154',
    sc.place,
    '-blur',
    '0x7',
    '-channel',
    'A',
    '-evaluate',
    'multiply',
    '0.85',
    '+channel',
    ')',
    '-compose',
    'over',
    '-composite',
    '-stroke',
    'none',
    '-font',
    SERIF,
    '-pointsize',
    '64',
    '-fill',
    labelFill,
    '-annotate',
    '+44+118',
    sc.label,
    '-font',
    SERIF_IT,
    '-pointsize',
    '26',
    '-annotate',
    '+48+154',
    sc.place,
    '-colorspace',
    'gray',
    '-attenuate',
    '0.35',
    '+noise',
    'Gaussian',
    '-blur',
    '0x0.4',
    '(',
    '-size',
    `${W}x${H}`,
    'radial-gradient:#ffffff-#6a6a6a',
    '-level',
    '0%,60%',
    ')',
    '-compose',
    'multiply',
    '-composite',
    '-colorspace',
    'sRGB',
    '+level-colors',
    `${dark},${light}`,
    '-type',
    'TrueColor',
    '-strip',
    '-interlace',
    'JPEG',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    '70',
    `${OUT}/${sc.file}`,
  ];
  execFileSync(CONVERT, args, { stdio: 'inherit' });
}
console.log(`${scenes.length} pictures in ${OUT}`);
