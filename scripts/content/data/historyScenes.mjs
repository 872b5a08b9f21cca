// The scenes of the sample history pictures: file name, year, place, duotone, sky gradient (top and bottom
// grey) and the drawing on the grey-scale canvas.
import { f, g, H, W } from '../historyScene.mjs';

// Sepia for old plates, prints and postcards; cooler or richer pairs for the photographs.
const SEPIA = ['#2a1a0e', '#f2e3c4'];
/**
 * Each pair lists the dark colour first and the light colour second, and scene() stores it
 * unchanged as tones.
 */
const DEEP_SEPIA = ['#24140b', '#ecd3a8'];
const SILVER = ['#1b1d20', '#e6e2d8'];
const NIGHT = ['#0a1230', '#ffd98a'];
const EMBER = ['#2b0f08', '#ffdca0'];
const FESTA = ['#1d0b2e', '#ffe6a6'];
const FERN = ['#0e2619', '#dcefd3'];

/**
 * Filled as a side effect while this module loads, so the order of the scene() calls below is the
 * order of the entries.
 */
export const scenes = [];
/**
 * The draw callback is stored here, not run. Its one argument, s, has to offer the methods of
 * Scene. The sky pair is plain grey numbers, unlike the fills and strokes, which go through g()
 * first.
 */
const scene = (file, label, place, tones, sky, draw) => scenes.push({ file, label, place, tones, sky, draw });

// Later shapes paint over earlier ones, so in every scene the order of the calls is the depth
// order, from the background to the front. Y grows downward, so a smaller y is higher in the
// picture.
scene('1547-astrolabe-funchal.jpg', '1547', 'Funchal', SEPIA, [225, 190], (s) => {
  // Gives 40 lines, from y = 20 to y = 293. They come first so that the sun, the sea and the ship
  // cover them.
  s.hatch(20, 300, 7, g(205));
  s.circle(640, 110, 46, g(248), g(120), 2);
  // Sixteen rays, 22.5 degrees apart, run from radius 56 to 80 and so leave a gap around the disc
  // of radius 46. For i = 4 the angle is a quarter turn and the ray points down, from (640, 166)
  // to (640, 190).
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    s.line(
      640 + Math.cos(a) * 56,
      110 + Math.sin(a) * 56,
      640 + Math.cos(a) * 80,
      110 + Math.sin(a) * 80,
      g(120),
      2,
    );
  }
  // Runs 5 units past the left, right and bottom edges so that no strip of sky shows at the
  // border. Other full-width shapes overshoot in the same way.
  s.rect(-5, 318, W + 5, H + 5, g(120));
  s.waves(325, 450, g(70), 90);
  // Caravel: hull, castles, masts, sails.
  s.path('M 200 320 Q 240 372 380 372 Q 520 372 560 312 L 520 318 L 250 318 Z', g(40));
  // Shares the corner (200, 320) and the tone with the hull, so the two merge into one silhouette.
  s.poly(
    [
      [200, 320],
      [190, 292],
      [262, 292],
      [262, 318],
    ],
    g(40),
  );
  s.poly(
    [
      [500, 318],
      [512, 298],
      [560, 300],
      [560, 312],
    ],
    g(40),
  );
  // The masts start at or above the hull's deck line of 318, with this one 4 units inside it so
  // that no gap shows. They are drawn before the sails, which then hang in front.
  s.line(380, 322, 380, 96, g(35), 6);
  s.line(470, 318, 470, 150, g(35), 5);
  s.line(265, 296, 265, 150, g(35), 4);
  s.path('M 318 136 Q 300 190 320 246 L 440 246 Q 460 190 442 136 Z', g(232), g(60), 2);
  s.path('M 430 170 Q 420 215 434 262 L 506 262 Q 518 215 508 170 Z', g(232), g(60), 2);
  s.poly(
    [
      [265, 156],
      [206, 280],
      [318, 270],
    ],
    g(232),
    g(60),
    2,
  );
  // The sail has just covered the mast, so a thin, paler line from the sail's top at 136 to its
  // foot at 246 lets the mast show through.
  s.line(380, 136, 380, 246, g(90), 1);
  s.line(300, 300, 380, 110, g(60), 1);
  s.line(470, 160, 560, 300, g(60), 1);
  // Crow's nest with the pilot sighting the sun.
  s.rect(364, 92, 396, 104, g(35));
  s.person(384, 92, 30, g(35));
  s.circle(398, 76, 7, 'none', g(35), 2.5);
  // The sight line ends just inside the sun's disc: (600, 118) is about 41 units from the centre,
  // and the radius is 46.
  s.path('M 406 72 L 600 118', 'none', g(110), 1.5);
});

scene('1693-quenmar-map.jpg', '1693', 'Madeira', DEEP_SEPIA, [228, 214], (s) => {
  s.rect(18, 18, W - 18, H - 18, 'none', g(70), 3);
  s.rect(28, 28, W - 28, H - 28, 'none', g(90), 1);
  // The island, long from east to west.
  const pts = [];
  for (let i = 0; i <= 40; i++) {
    const a = (i / 40) * Math.PI * 2;
    const rx = 250 + s.rand(-12, 12);
    // Where the cosine is above 0.6, at the right-hand end, the vertical radius loses 18, from
    // about 78 to about 60, so the island tapers there.
    const ry = 78 + s.rand(-10, 10) + (Math.cos(a) > 0.6 ? -18 : 0);
    pts.push([460 + Math.cos(a) * rx, 170 + Math.sin(a) * ry]);
  }
  s.poly(pts, g(206), g(60), 2.5);
  // Repeats the same coast three times, scaled about its centre (460, 170), so each line follows
  // the random outline already drawn. With k = 2, a point 250 units to the right moves out to 290,
  // and the tone has faded from 150 to 190.
  for (let k = 0; k < 3; k++) {
    s.poly(
      pts.map(([x, y]) => [460 + (x - 460) * (1.06 + k * 0.05), 170 + (y - 170) * (1.12 + k * 0.1)]),
      'none',
      g(150 + k * 20),
      1,
    );
  }
  // The ranges for x and y are narrower than the island, which reaches roughly from 210 to 710, so
  // the hills gather in its middle.
  for (let i = 0; i < 34; i++) {
    const x = s.rand(280, 650);
    const y = s.rand(135, 200);
    const h = s.rand(12, 24);
    s.poly(
      [
        [x - h * 0.7, y],
        [x, y - h],
        [x + h * 0.7, y],
      ],
      g(226),
      g(70),
      1.5,
    );
    // Runs from the summit to a point halfway along the right half of the base, which makes that
    // side look shaded.
    s.line(x, y - h, x + h * 0.35, y, g(110), 1);
  }
  // Compass rose.
  s.circle(110, 300, 34, 'none', g(80), 1.5);
  s.poly(
    [
      [110, 256],
      [118, 300],
      [110, 344],
      [102, 300],
    ],
    g(70),
  );
  // Drawn second, so the paler horizontal diamond crosses over the dark vertical one. Both reach
  // 44 units from the centre, 10 beyond the ring.
  s.poly(
    [
      [66, 300],
      [110, 292],
      [154, 300],
      [110, 308],
    ],
    g(120),
  );
  // Funchal seen from the sea.
  s.rect(40, 290, W - 40, 410, 'none', g(90), 1.5);
  // The limits keep the hill 1 unit inside the frame at the sides and stop it at the waterline.
  // The defaults of ridge() would run past the canvas edges.
  s.ridge(335, 14, g(170), { x0: 41, x1: W - 41, bottom: 385, peaks: [[400, 20, 300]] });
  // The houses are 16 wide and 22 apart, so a small gap is left even with their overhanging roofs.
  // Their feet are at 385, where the water strip begins.
  for (let x = 190; x < 640; x += 22) s.house(x, 385, 16, s.rand(10, 18), g(90), g(60));
  s.rect(330, 350, 342, 385, g(60));
  s.poly(
    [
      [328, 350],
      [336, 336],
      [344, 350],
    ],
    g(60),
  );
  s.rect(520, 356, 532, 385, g(60));
  s.rect(190, 372, 220, 385, g(50));
  s.rect(600, 372, 634, 385, g(50));
  s.rect(41, 385, W - 41, 409, g(200));
  s.waves(388, 408, g(120), 30);
  s.path('M 520 396 Q 540 404 566 396 L 560 392 L 526 392 Z', g(60));
  s.line(543, 392, 543, 372, g(60), 2);
  s.poly(
    [
      [543, 374],
      [560, 388],
      [543, 388],
    ],
    g(120),
  );
});

scene('1821-rural-occupations.jpg', '1821', 'Santana', SEPIA, [232, 200], (s) => {
  s.ridge(170, 30, g(185), { peaks: [[560, 70, 260]] });
  s.ridge(250, 20, g(150));
  // Five ledges at even steps of 13.75, from y = 265 to y = 320.
  s.terraces(-10, 810, 265, 320, 5, g(120), 2);
  s.rect(-5, 330, W + 5, H + 5, g(110));
  // A-frame thatched cottage.
  s.poly(
    [
      [470, 392],
      [590, 190],
      [710, 392],
    ],
    g(60),
  );
  // Nine strokes fan out from just below the ridge to x = 478 up to 702, which keeps them inside
  // the thatch corners at 470 and 710.
  for (let i = 0; i < 9; i++) s.line(590, 196, 478 + i * 28, 392, g(80), 1.5);
  s.rect(566, 320, 614, 392, g(30));
  // A lighter panel set 6 units inside the dark one leaves a door frame at the sides and top. Both
  // end at 392, so there is no sill.
  s.rect(572, 326, 608, 392, g(170));
  // Hides the lowest 4 units of the cottage so that it sits in the ground. The women come
  // afterwards, so their feet at 392 stay visible.
  s.rect(-5, 388, W + 5, H + 5, g(90));
  // Three women: a spinner, one carrying water, one seated sorting beans.
  s.person(180, 392, 118, g(35), { skirt: true });
  s.line(196, 300, 214, 250, g(35), 3);
  s.ellipse(216, 246, 6, 10, g(35));
  s.person(285, 392, 124, g(35), { skirt: true });
  // The vessel's base at y = 270 overlaps the top of the head at 392 - 124 = 268, so it rests on
  // the head.
  s.path('M 272 270 Q 268 250 285 248 Q 302 250 298 270 Z', g(35));
  // The seated figure is an ordinary skirted one at a smaller height, 74 against 118 and 124.
  s.person(392, 392, 74, g(35), { skirt: true });
  s.ellipse(392, 394, 40, 8, g(60));
});

scene('1821-hammock-travel.jpg', '1821', 'Funchal', SEPIA, [232, 196], (s) => {
  s.ridge(180, 28, g(190), { peaks: [[200, 60, 240]] });
  s.ridge(260, 18, g(160));
  s.tree(700, 330, 120, g(90));
  s.tree(90, 320, 90, g(110));
  s.path('M -10 360 Q 400 320 810 345 L 810 460 L -10 460 Z', g(120));
  s.path('M -10 392 Q 400 360 810 380', 'none', g(90), 2);
  // Two bearers and the hammock on its pole.
  s.person(250, 384, 122, g(35), { hat: true, lean: 4 });
  s.person(560, 372, 122, g(35), { hat: true, lean: 4 });
  s.line(200, 272, 620, 260, g(30), 6);
  // Both ends lie within 3 units of the pole's centre line, and the pole is 6 wide, so the cloth
  // appears tied to it.
  s.path('M 300 272 Q 410 350 510 264', 'none', g(30), 3);
  s.path('M 320 280 Q 410 360 495 272 Q 410 330 320 280 Z', g(60));
  s.circle(380, 300, 10, g(40));
  // With y pointing down, the angles 180 to 360 give the upper half of the ellipse, which makes a
  // domed sunshade. The next line is its handle.
  s.ellipse(392, 282, 38, 22, g(70), 'none', 1, 180, 360);
  s.line(392, 282, 386, 300, g(40), 2);
});

scene('1828-wine-carriers.jpg', '1828', 'Funchal', SEPIA, [226, 206], (s) => {
  s.hatch(10, 200, 6, g(210));
  // Townhouses with balconies.
  for (let x = -20; x < W; x += 140) {
    const h = s.rand(150, 200);
    // Each house is 128 wide and the step is 140. The roofs overhang by 6 on either side, so one
    // eave ends at x + 134, exactly where the next begins.
    s.rect(x, 290 - h, x + 128, 290, g(180), g(110), 1);
    s.poly(
      [
        [x - 6, 290 - h],
        [x + 64, 290 - h - 34],
        [x + 134, 290 - h],
      ],
      g(100),
    );
    // Two windows per front, each starting 30 below the eaves. The balcony line reaches 6 units
    // beyond the window on both sides.
    for (const wx of [x + 18, x + 78]) {
      s.rect(wx, 290 - h + 30, wx + 30, 290 - h + 80, g(90));
      s.line(wx - 6, 290 - h + 80, wx + 36, 290 - h + 80, g(70), 3);
    }
  }
  // Starts 2 units above the foot of the houses so that no gap opens between them and the street.
  s.rect(-5, 288, W + 5, H + 5, g(150));
  for (let row = 0; row < 8; row++) {
    const y = 300 + row * 20;
    // Odd rows shift by 14, half the spacing of 28, so the cobbles are staggered like bricks.
    for (let x = -10 + (row % 2) * 14; x < W; x += 28) s.ellipse(x, y, 12, 7, 'none', g(110), 1.2);
  }
  // Cask lashed to a runner-sledge, one man pulling and one pushing.
  s.path('M 290 380 L 540 380 Q 572 380 580 356', 'none', g(30), 7);
  s.round(320, 284, 520, 372, 40, g(70), g(30), 3);
  for (const x of [350, 385, 455, 490]) s.line(x, 286, x, 370, g(30), 4);
  s.line(330, 328, 510, 328, g(110), 1);
  // These two struts bridge the 8 units between the bottom of the cask at 372 and the runner at
  // 380.
  s.line(300, 372, 300, 380, g(30), 4);
  s.line(540, 372, 540, 380, g(30), 4);
  s.line(575, 356, 670, 300, g(40), 2);
  // A positive lean moves the head and shoulders to the right while the feet stay put. Both men
  // lean the same way, towards the pull.
  s.person(690, 392, 116, g(35), { hat: true, lean: 14 });
  s.person(260, 392, 110, g(35), { hat: true, lean: 12 });
});

scene('1890-levada-path.jpg', '1890', 'Funchal', SILVER, [226, 200], (s) => {
  s.ridge(120, 20, g(190), { peaks: [[120, 60, 300]] });
  // Slope down to the town and the bay.
  s.path('M -10 150 Q 300 200 810 330 L 810 460 L -10 460 Z', g(150));
  s.rect(560, 360, W + 5, H + 5, g(210));
  s.waves(365, 450, g(175), 30);
  for (let i = 0; i < 40; i++) {
    const x = s.rand(380, 780);
    // The base drops by 0.06 per unit so that the town follows the slope: at x = 580 a house
    // starts at 334, plus up to 30 at random.
    const y = 322 + (x - 380) * 0.06 + s.rand(0, 30);
    s.rect(x, y, x + 14, y + 9, g(220));
    s.rect(x - 1, y - 3, x + 15, y, g(100));
    s.rect(x + 5, y + 4, x + 8, y + 9, g(140));
  }
  // The walled levada with its path.
  s.path('M -10 250 Q 250 240 560 300 L 560 316 Q 250 258 -10 268 Z', g(70));
  s.path('M -10 248 Q 250 238 560 298', 'none', g(235), 3);
  s.path('M -10 276 Q 250 266 560 322', 'none', g(110), 5);
  for (let x = 10; x < 540; x += 26) {
    const y = 252 + (x / 560) * 50;
    s.line(x, y, x + 4, y + 15, g(40), 1);
  }
  s.cypress(120, 236, 110, g(50));
  s.cypress(170, 236, 80, g(60));
  s.person(330, 284, 54, g(30), { hat: true });
  // Drawn last as a dark near bank, so it covers whatever reaches the lower left corner.
  s.path('M -10 300 Q 200 320 420 460 L -10 460 Z', g(90));
});

scene('1900-monte-palace-gardens.jpg', '1900', 'Monte', DEEP_SEPIA, [228, 200], (s) => {
  s.ridge(150, 18, g(195));
  // Palace with towers behind the trees.
  s.rect(300, 130, 520, 250, g(150));
  // The towers cover both ends of the front: 290 to 322 on the left and 500 to 532 on the right,
  // against a wall from 300 to 520.
  for (const x of [290, 500]) {
    s.rect(x, 90, x + 32, 250, g(140));
    s.poly(
      [
        [x - 4, 90],
        [x + 16, 62],
        [x + 36, 90],
      ],
      g(120),
    );
  }
  for (let x = 320; x < 500; x += 30) s.rect(x, 160, x + 14, 186, g(110));
  // Rooted at 270, 20 units below the foot of the palace, so trunks and crowns stand in front of
  // it.
  for (let i = 0; i < 10; i++) s.tree(s.rand(-20, 820), 270, s.rand(70, 110), g(110));
  s.palm(250, 300, 150, g(70));
  s.palm(700, 300, 190, g(70));
  // The lake and the boat.
  s.ellipse(400, 350, 460, 80, g(214));
  s.waves(310, 420, g(185), 40);
  s.path('M 300 348 Q 400 372 500 346 L 486 338 L 314 338 Z', g(40));
  // The passengers' feet are at 340, just below the gunwale at 338, and their tone matches the
  // hull, so the shapes merge.
  s.person(350, 340, 42, g(40), { hat: true });
  s.person(405, 340, 46, g(40), { skirt: true });
  s.ellipse(405, 296, 20, 11, g(60), 'none', 1, 180, 360);
  s.person(455, 340, 40, g(40), { hat: true });
  s.line(300, 330, 270, 366, g(40), 2);
  s.line(500, 330, 530, 366, g(40), 2);
  s.ellipse(400, 376, 90, 6, g(170));
  s.path('M -10 420 Q 400 400 810 420 L 810 460 L -10 460 Z', g(80));
});

scene('1900-borracheiros-tellvik.jpg', '1900', 'Funchal', DEEP_SEPIA, [222, 206], (s) => {
  s.rect(-5, 120, W + 5, 330, g(190));
  for (let x = 40; x < W; x += 150) s.rect(x, 190, x + 60, 300, g(150));
  // Vine pergola.
  for (let x = 30; x < W; x += 190) s.line(x, 90, x, 380, g(50), 10);
  s.line(-10, 96, W + 10, 96, g(50), 8);
  for (let i = 0; i < 110; i++) {
    const x = s.rand(-10, 810);
    const y = s.rand(60, 130);
    // Leaves out circles that are both at x = 240 or less and below y = 120. The radius and tone
    // are drawn at random only for those kept, so changing this test shifts all later random
    // values in the scene.
    if (x > 240 || y > 120) s.circle(x, y, s.rand(8, 18), g(s.rand(60, 100)));
  }
  for (let i = 0; i < 12; i++) {
    const x = s.rand(40, 760);
    s.ellipse(x, 140, 6, 12, g(60));
  }
  s.rect(-5, 372, W + 5, H + 5, g(130));
  // Wine-skin carriers, the goatskins on their shoulders or at their feet.
  const skin = (x, y, r) =>
    s.path(
      `M ${x - r} ${y} Q ${x - r} ${y - r * 1.1} ${x} ${y - r} Q ${x + r * 1.5} ${y - r * 0.9} ${x + r * 1.2} ${y} Q ${x + r} ${y + r * 0.8} ${x} ${y + r * 0.7} Q ${x - r} ${y + r * 0.6} ${x - r} ${y} Z`,
      g(75),
      g(25),
      2,
    );
  s.person(200, 388, 130, g(35), { hat: true });
  skin(222, 300, 30);
  s.person(420, 388, 126, g(35), { hat: true });
  skin(440, 304, 28);
  s.person(610, 388, 80, g(35), { hat: true });
  // The lowest points of a skin are about 0.7 r below y, here 372 + 16.8 = 388.8, so it lies on
  // the ground at the carriers' feet. The next one ends at exactly 388.
  skin(540, 372, 24);
  skin(680, 374, 20);
});

scene('1900-sugar-cane-harvest.jpg', '1900', 'Madeira', SEPIA, [230, 210], (s) => {
  s.rect(-5, 200, W + 5, 240, g(205));
  // Starting at x = 480 and stopping at the sea's lower edge of 240 makes this a headland on the
  // right instead of a full-width ridge.
  s.ridge(200, 10, g(170), { x0: 480, peaks: [[700, 40, 200]], bottom: 240 });
  s.path('M -10 240 Q 400 230 810 250 L 810 460 L -10 460 Z', g(150));
  // Cane, tall and leafy.
  for (let i = 0; i < 130; i++) {
    const x = s.rand(-10, 810);
    // Thins the cane by about 70 percent behind the figures so that they stand out. Because of the
    // short circuit, s.r() is called only for stems within that range.
    if (x > 300 && x < 560 && s.r() < 0.7) continue;
    const h = s.rand(150, 230);
    const y = s.rand(400, 440);
    const tone = g(s.rand(50, 100));
    s.line(x, y, x + s.rand(-8, 8), y - h, tone, 2.5);
    // Three leaves spring from the upper half of each stem. Dir picks the side, and the relative
    // curve arches up before ending 44 units out and 6 units below its start.
    for (let k = 0; k < 3; k++) {
      const ly = y - h * s.rand(0.5, 1);
      const dir = s.r() < 0.5 ? -1 : 1;
      s.path(`M ${f(x)} ${f(ly)} q ${f(dir * 20)} -14 ${f(dir * 44)} 6`, 'none', tone, 2);
    }
  }
  // Father cutting, children tying bundles.
  s.person(380, 420, 130, g(30), { hat: true, lean: 18 });
  s.line(395, 340, 440, 360, g(30), 3);
  s.path('M 440 360 q 12 -4 10 12', 'none', g(30), 3);
  s.person(480, 420, 84, g(30), { skirt: true });
  s.person(540, 420, 72, g(30));
  s.poly(
    [
      [500, 422],
      [520, 350],
      [536, 352],
      [522, 424],
    ],
    g(70),
  );
  // Drawn last so that it hides the uneven cane feet between 418 and 440, together with the last 2
  // units of the people standing at 420.
  s.rect(-5, 418, W + 5, H + 5, g(100));
});

scene('1900-monte-toboggan.jpg', '1900', 'Monte', SEPIA, [230, 204], (s) => {
  s.ridge(110, 12, g(200));
  // Monte church with its twin towers at the top of the road.
  s.rect(600, 70, 720, 150, g(160));
  for (const x of [594, 694]) {
    s.rect(x, 40, x + 32, 150, g(150));
    s.poly(
      [
        [x - 2, 40],
        [x + 16, 18],
        [x + 34, 40],
      ],
      g(130),
    );
  }
  s.tree(520, 170, 110, g(130));
  s.tree(780, 170, 100, g(130));
  // The steep cobbled road between walls.
  s.poly(
    [
      [-10, 460],
      [-10, 330],
      [600, 160],
      [700, 160],
      [240, 460],
    ],
    g(120),
  );
  s.poly(
    [
      [240, 460],
      [700, 160],
      [810, 170],
      [810, 460],
    ],
    g(170),
  );
  // Each course joins the left and right edges of the road at the same height, so the courses
  // shorten with distance. At t = 0.5 the line runs from x = 295 to x = 470 at y = 310.
  for (let i = 0; i < 14; i++) {
    const t = i / 14;
    s.line(-10 + t * 610, 460 - t * 300, 240 + t * 460, 460 - t * 300, g(140), 1.5);
  }
  s.poly(
    [
      [-10, 320],
      [600, 150],
      [600, 162],
      [-10, 336],
    ],
    g(60),
  );
  // Empty wicker sledge with the two carreiros hauling it uphill.
  s.round(180, 330, 320, 380, 14, g(90), g(40), 3);
  // Slanting strokes for the wicker. Each shifts 8 to the left on its way down, and the first one
  // still ends at 184, inside the basket's edge at 180.
  for (let x = 192; x < 320; x += 14) s.line(x, 332, x - 8, 378, g(60), 1.5);
  s.path('M 170 392 L 330 392 Q 352 390 352 372', 'none', g(30), 6);
  s.line(320, 350, 430, 300, g(40), 2);
  s.line(320, 360, 470, 310, g(40), 2);
  s.person(440, 330, 110, g(40), { hat: true, lean: 14 });
  s.person(490, 318, 110, g(40), { hat: true, lean: 14 });
});

scene('1900-banana-carrier-bp166.jpg', '1900', 'Madeira', DEEP_SEPIA, [230, 206], (s) => {
  s.ridge(160, 22, g(190), { peaks: [[600, 50, 240]] });
  s.terraces(-10, 810, 230, 300, 4, g(150), 2);
  // The arguments are evaluated from left to right, so position, size and tone are drawn at random
  // before the plant draws its own leaf values.
  for (let i = 0; i < 9; i++)
    s.bananaPlant(s.rand(-20, 820), s.rand(290, 340), s.rand(120, 160), g(s.rand(90, 130)));
  s.path('M -10 340 Q 400 360 810 330 L 810 460 L -10 460 Z', g(150));
  s.path('M 250 460 Q 380 380 560 350', 'none', g(190), 26);
  // The two front plants are larger and darker than those behind and carry fruit, which gives the
  // picture depth.
  s.bananaPlant(80, 430, 230, g(45), true);
  s.bananaPlant(730, 440, 250, g(45), true);
  // The carrier with his bunch on a head pad.
  s.person(400, 410, 150, g(30), { lean: 2 });
  // The lean of 2 puts the head's centre at x = 402 and its top is at 410 - 150 = 260, so the pad
  // at (402, 256) sits on it and the bunch rises from there.
  s.ellipse(402, 256, 22, 6, g(30));
  s.path('M 370 250 Q 356 206 384 184 Q 404 172 424 184 Q 452 206 436 250 Z', g(55));
  for (let i = 0; i < 6; i++) s.path(`M ${372 + i * 11} 246 q 4 -22 0 -50`, 'none', g(90), 2);
  s.line(404, 184, 404, 166, g(30), 4);
});

scene('1910-monte-railway.jpg', '1910', 'Monte', SEPIA, [230, 200], (s) => {
  s.ridge(130, 16, g(195));
  s.rect(-5, 380, 340, H + 5, g(206));
  s.waves(385, 450, g(180), 16);
  s.path('M -10 380 Q 300 300 810 160 L 810 460 L -10 460 Z', g(150));
  for (let i = 0; i < 8; i++) s.tree(s.rand(360, 800), s.rand(260, 330), s.rand(60, 90), g(110));
  // Track with its rack between the rails.
  s.line(-10, 430, 810, 150, g(60), 4);
  s.line(-10, 446, 810, 166, g(60), 4);
  s.line(-10, 438, 810, 158, g(90), 2);
  // The sleepers use a slope of 0.35, close to that of the rails. At x = 400 both the sleeper and
  // the upper rail are at y = 290.
  for (let x = 0; x < 800; x += 18) s.line(x, 430 - x * 0.35 + 0, x + 6, 446 - x * 0.35, g(80), 2);
  // Station at mid-slope.
  s.house(600, 200, 110, 56, g(190), g(70), g(90));
  s.rect(585, 196, 725, 204, g(60));
  // Locomotive pushing one open carriage uphill.
  const k = -0.35;
  // Turns a height above the track into a canvas point on the slope: at(380, -4) gives y = 424 -
  // 133 - 4 = 287. Shapes built from it run parallel to the track while their sides stay upright.
  const at = (x, dy) => [x, 424 + x * k + dy];
  const carriage = [at(380, -4), at(520, -4), at(520, -74), at(380, -74)];
  s.poly(carriage, g(90), g(40), 2);
  s.poly([at(370, -74), at(530, -74), at(530, -88), at(370, -88)], g(40));
  for (let x = 395; x < 520; x += 30)
    s.poly([at(x, -40), at(x + 16, -40), at(x + 16, -64), at(x, -64)], g(200));
  // The engine ends at x = 372, 8 units short of the carriage at 380. The track climbs to the
  // right, so the engine is on the downhill side.
  s.poly([at(270, -4), at(372, -4), at(372, -70), at(270, -70)], g(35));
  s.poly([at(290, -70), at(308, -70), at(312, -112), at(294, -112)], g(35));
  for (const [dx, r] of [
    [0, 14],
    [-22, 20],
    [-54, 26],
    [-96, 30],
  ]) {
    // The puffs grow from radius 14 to 30 as they drift left and rise, from y = 192.3 for the
    // first to 168.3 for the last.
    const [x, y] = at(302 + dx, -126 + dx * 0.6);
    s.circle(x, y, r, g(232), g(200), 1);
  }
  for (const x of [290, 350, 400, 500]) {
    const [cx, cy] = at(x, -2);
    s.circle(cx, cy, 9, g(30));
  }
  // The height works out as 362 - 147 + 58 = 273, the same as at(420, -4), so the passenger stands
  // on the carriage floor.
  s.person(420, 362 - 420 * 0.35 + 58, 40, g(40), { hat: true });
});

scene('1955-aquila-flying-boat.jpg', '1955', 'Funchal', SILVER, [222, 196], (s) => {
  s.ridge(150, 20, g(175), { peaks: [[400, 40, 400]] });
  s.path('M -10 260 Q 400 150 810 250 L 810 300 L -10 300 Z', g(150));
  for (let i = 0; i < 120; i++) {
    const x = s.rand(40, 760);
    // The upper limit for the houses forms a tent, 190 at the centre and 289 at x = 40 or 760. It
    // stays above the lower limit of 296, so the random range never turns over.
    const top = 300 - (1 - Math.abs(x - 400) / 400) * 110;
    const y = s.rand(top, 296);
    s.rect(x, y, x + 5, y + 3, g(225));
  }
  s.rect(-5, 296, W + 5, H + 5, g(205));
  s.waves(300, 450, g(175), 70);
  // Flying boat: deep hull with the wing on its shoulder, four engines, floats, tail.
  s.path(
    'M 160 330 Q 170 280 240 274 L 600 268 Q 640 266 660 250 L 676 250 L 668 300 Q 620 338 540 346 L 230 356 Q 176 356 160 330 Z',
    g(40),
  );
  s.poly(
    [
      [630, 262],
      [660, 196],
      [684, 196],
      [676, 262],
    ],
    g(40),
  );
  s.poly(
    [
      [620, 262],
      [720, 254],
      [722, 264],
      [622, 272],
    ],
    g(40),
  );
  s.poly(
    [
      [110, 262],
      [700, 252],
      [702, 264],
      [112, 276],
    ],
    g(35),
  );
  // The stroke 4 units to the left of each engine is its propeller. The tail is on the right, so
  // the aircraft faces left.
  for (const x of [200, 290, 420, 510]) {
    s.round(x, 256, x + 54, 276, 9, g(45));
    s.line(x - 4, 258, x - 4, 274, g(70), 2);
  }
  // The strut ends at 326, inside the float, whose top is at 324, so the two join. The other float
  // is built in the same way.
  s.line(140, 272, 150, 326, g(50), 2);
  s.ellipse(150, 330, 24, 6, g(40));
  s.line(640, 262, 652, 320, g(50), 2);
  s.ellipse(652, 324, 24, 6, g(40));
  for (let x = 260; x < 560; x += 26) s.rect(x, 292, x + 12, 300, g(190));
  s.path('M 170 336 Q 380 340 600 322', 'none', g(110), 1.5);
  s.ellipse(420, 372, 260, 8, g(150));
  // Launch coming out to meet it.
  s.path('M 80 404 Q 120 420 180 404 L 172 396 L 90 396 Z', g(40));
  s.rect(112, 382, 142, 396, g(50));
  s.path('M 180 404 q 30 -2 70 6', 'none', g(240), 2);
});

scene('1960-torreao-sugar-factory.jpg', '1960', 'Funchal', SILVER, [230, 205], (s) => {
  s.ridge(170, 26, g(185), { peaks: [[180, 60, 260]] });
  s.ridge(240, 12, g(165));
  // Smoke and the brick chimney.
  for (let i = 0; i < 7; i++)
    s.circle(430 + i * 34, 52 - i * 3 + s.rand(-6, 6), 20 + i * 6, g(205 - i * 2), 'none');
  s.poly(
    [
      [400, 420],
      [412, 70],
      [448, 70],
      [460, 420],
    ],
    g(60),
  );
  s.rect(404, 62, 456, 80, g(50));
  // The factor 0.034 follows the chimney's taper of 12 units over 350, so each course ends at the
  // edge: at y = 414 it starts at about 400.3.
  for (let y = 90; y < 420; y += 12) s.line(412 - (y - 70) * 0.034, y, 448 + (y - 70) * 0.034, y, g(80), 1);
  // Tiled roofs of the old town.
  for (let row = 0; row < 4; row++) {
    const y0 = 300 + row * 42;
    for (let x = -60 + row * 30; x < W + 40; x += s.rand(80, 120)) {
      const w = s.rand(70, 110);
      const tone = 70 + row * 25 + s.rand(-10, 10);
      // Keeps the two back rows clear of the chimney between 390 and 470. A roof at x = 300 stays
      // if it is 80 wide but goes if it is 100 wide. The front rows may cover the chimney's foot.
      // The loop's step still runs after continue, so x moves on.
      if (x < 470 && x + w > 390 && row < 2) continue;
      s.poly(
        [
          [x, y0 + 40],
          [x + w * 0.2, y0],
          [x + w * 0.8, y0],
          [x + w, y0 + 40],
        ],
        g(tone),
      );
      // The tile lines spread towards the eaves like the sloping sides: the one at t = 0.25 moves
      // 5 units to the left, and those right of the middle move to the right.
      for (let t = 0.25; t < 0.8; t += 0.1)
        s.line(x + w * t, y0 + 2, x + w * t + (t - 0.5) * 20, y0 + 40, g(tone - 25), 1);
      s.rect(x, y0 + 40, x + w, y0 + 52, g(200));
    }
  }
});

scene('1961-banana-field-airport.jpg', '1961', 'Santa Catarina', SILVER, [226, 210], (s) => {
  s.ridge(190, 18, g(180), { peaks: [[620, 50, 220]] });
  s.rect(-5, 250, W + 5, 280, g(205));
  s.path('M -10 270 Q 400 260 810 280 L 810 460 L -10 460 Z', g(168));
  for (let i = 0; i < 12; i++)
    s.bananaPlant(s.rand(520, 820), s.rand(300, 380), s.rand(120, 170), g(s.rand(50, 90)));
  // Cleared earth with ruts, dust behind the machine.
  for (let i = 0; i < 14; i++)
    s.path(`M -10 ${330 + i * 9} Q 200 ${320 + i * 10} 470 ${340 + i * 8}`, 'none', g(140), 1.5);
  for (let i = 0; i < 8; i++) s.circle(s.rand(40, 200), s.rand(260, 320), s.rand(20, 40), g(200 - i * 2));
  s.bananaPlant(420, 380, 110, g(90));
  s.line(300, 390, 395, 360, g(90), 4);
  // Bulldozer.
  s.round(150, 350, 360, 400, 24, g(30));
  for (let x = 172; x < 350; x += 30) s.circle(x, 375, 12, g(70));
  s.rect(180, 290, 330, 352, g(45));
  // No fill, only an outline, so the driver drawn next shows inside the cab.
  s.rect(210, 240, 290, 292, 'none', g(40), 5);
  s.line(250, 240, 250, 292, g(40), 3);
  s.line(310, 290, 312, 262, g(40), 7);
  s.person(240, 290, 42, g(30), { hat: true });
  s.line(330, 330, 390, 344, g(40), 7);
  s.path('M 380 300 Q 410 350 384 408 L 402 408 Q 428 350 398 300 Z', g(35));
});

scene('2010-atlantic-fireworks.jpg', '2010', 'Funchal', NIGHT, [20, 60], (s) => {
  const bursts = [
    [520, 120, 90, 240],
    [680, 170, 60, 200],
    [340, 150, 70, 215],
    [600, 230, 40, 180],
  ];
  // Each burst holds its centre, its radius and its brightness. The reflections further down use
  // the same table, so a new entry also appears in the water.
  for (const [cx, cy, r, tone] of bursts) {
    for (let i = 0; i < 36; i++) {
      // The trails are 10 degrees apart and the jitter is under 3 degrees either way, so
      // neighbours never cross over.
      const a = (i / 36) * Math.PI * 2 + s.rand(-0.05, 0.05);
      const rr = r * s.rand(0.7, 1);
      // Starts at a fifth of the length, which leaves the core open, and lets the tip sag by 0.15
      // r, or 13.5 units for the largest burst. The spark below repeats the end point formula and
      // has to change with it.
      s.path(
        `M ${f(cx + Math.cos(a) * rr * 0.2)} ${f(cy + Math.sin(a) * rr * 0.2)} Q ${f(cx + Math.cos(a) * rr * 0.7)} ${f(cy + Math.sin(a) * rr * 0.7)} ${f(cx + Math.cos(a) * rr)} ${f(cy + Math.sin(a) * rr + r * 0.15)}`,
        'none',
        g(tone - s.rand(0, 60)),
        1.5,
      );
      s.circle(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr + r * 0.15, 2, g(tone));
    }
    // The rising trail ends at y = 300 and is drawn before the hills, which hide its lower end.
    s.line(cx, cy + 8, cx - 10, 300, g(90), 1);
  }
  // Amphitheatre of hills with the lights of the town.
  s.path('M -10 240 Q 150 200 400 290 Q 650 210 810 230 L 810 330 L -10 330 Z', g(10));
  for (let i = 0; i < 220; i++) {
    const x = s.rand(0, 800);
    const y = s.rand(260, 326);
    s.circle(x, y, s.rand(0.8, 1.8), g(s.rand(140, 230)));
  }
  s.rect(-5, 326, W + 5, H + 5, g(26));
  // The height of the burst is skipped because the reflections take a random y in the water. They
  // spread to 0.8 r on either side at 60 percent of the tone, so 240 becomes 144.
  for (const [cx, , r, tone] of bursts) {
    for (let i = 0; i < 18; i++) {
      const y = s.rand(330, 440);
      const x = cx + s.rand(-r, r) * 0.8;
      s.line(x, y, x + s.rand(10, 36), y, g(tone * 0.6), 1.5);
    }
  }
  s.path('M 80 420 Q 160 436 260 420 L 250 410 L 90 410 Z', g(6));
  s.rect(150, 392, 200, 410, g(6));
});

scene('2012-bolo-do-caco.jpg', '2012', 'Madeira', EMBER, [70, 30], (s) => {
  // Stall awning with a scalloped edge.
  s.rect(-5, -5, W + 5, 120, g(160));
  // The angles 0 to 180 give the lower half of each ellipse. The stripes drawn next stop at 120,
  // so the scallops below that line stay visible.
  for (let x = -10; x < W; x += 60) s.ellipse(x + 30, 120, 30, 18, g(160), 'none', 1, 0, 180);
  for (let x = 0; x < W; x += 60) s.rect(x, -5, x + 30, 120, g(185));
  s.line(60, 110, 60, 460, g(20), 10);
  s.line(740, 110, 740, 460, g(20), 10);
  // Smoke rising from the slab.
  for (let i = 0; i < 9; i++) s.circle(380 + s.rand(-90, 90), 240 - i * 10, s.rand(20, 44), g(80 + i * 4));
  // The baker behind the basalt slab, turning one of the flat breads.
  s.person(540, 360, 240, g(15), { skirt: true });
  s.ellipse(540, 128, 30, 10, g(200));
  s.line(510, 200, 440, 300, g(15), 16);
  s.line(440, 300, 420, 312, g(15), 10);
  s.poly(
    [
      [140, 330],
      [660, 330],
      [700, 380],
      [100, 380],
    ],
    g(25),
  );
  // The front face meets the slab's top along y = 380, from x = 100 to 700. The slab hides the
  // baker below 330, including the feet at 360.
  s.rect(100, 380, 700, 460, g(45));
  for (const [x, y, rx, ry] of [
    [220, 348, 56, 14],
    [350, 352, 58, 15],
    [490, 350, 56, 14],
    [610, 356, 50, 13],
    [290, 368, 54, 10],
  ]) {
    s.ellipse(x, y, rx, ry, g(210));
    // A smaller, lighter ellipse 3 units higher leaves a darker rim at the bottom, which gives the
    // bread its thickness.
    s.ellipse(x, y - 3, rx * 0.8, ry * 0.5, g(235));
  }
  s.ellipse(410, 318, 46, 9, g(230));
  s.ellipse(410, 318, 50, 11, 'none', g(15), 2);
  for (let i = 0; i < 30; i++) s.circle(s.rand(130, 680), s.rand(380, 450), 1.5, g(s.rand(120, 200)));
});

scene('2012-arraial.jpg', '2012', 'Madeira', FESTA, [18, 70], (s) => {
  // Church with its bell tower against the night sky.
  s.rect(300, 150, 500, 360, g(50));
  s.poly(
    [
      [290, 150],
      [400, 90],
      [510, 150],
    ],
    g(50),
  );
  s.rect(500, 70, 560, 360, g(44));
  s.poly(
    [
      [496, 70],
      [530, 30],
      [564, 70],
    ],
    g(44),
  );
  s.rect(518, 96, 542, 130, g(120));
  s.path('M 372 360 L 372 270 Q 400 240 428 270 L 428 360 Z', g(140));
  // Strings of coloured lights between the poles.
  for (const [x0, y0, x1, y1, sag] of [
    [560, 100, 800, 60, 60],
    [0, 200, 800, 180, 70],
    [60, 260, 740, 250, 40],
  ]) {
    const pts = [];
    // Adding 0.04 repeatedly need not land exactly on 1, so the limit has a small margin to
    // include the far end of the string.
    for (let t = 0; t <= 1.0001; t += 0.04) {
      const x = x0 + (x1 - x0) * t;
      // The half sine is 0 at both ends and full in the middle. Halfway along the first string, y
      // is 80 + 60 = 140.
      const y = y0 + (y1 - y0) * t + Math.sin(Math.PI * t) * sag;
      pts.push([x, y]);
    }
    s.polyline(pts, g(30), 1.5);
    for (const [x, y] of pts) {
      // The wide, dim disc has to come before the small bright one, or it would cover it.
      s.circle(x, y + 4, 7, g(130));
      s.circle(x, y + 4, 3.5, g(250));
    }
  }
  // Smoke of the espetada and the crowd.
  for (let i = 0; i < 8; i++) s.circle(660 + s.rand(-30, 30), 320 - i * 14, 16 + i * 4, g(70));
  s.rect(620, 330, 710, 360, g(160));
  // Feet lie between 430 and 470, so part of the crowd is cut off by the bottom edge at 450 and
  // appears close to the viewer.
  for (let i = 0; i < 26; i++)
    s.person(s.rand(-10, 810), s.rand(430, 470), s.rand(90, 140), g(8), {
      skirt: s.r() < 0.4,
      hat: s.r() < 0.2,
    });
});

scene('levada-25fontes-modern.jpg', '25 Fontes', 'Rabaçal', FERN, [200, 150], (s) => {
  // Mossy cliff with threads of water, the pool and the levada below.
  const top = [];
  // The last term lifts the cliff's edge by up to about 20 units at the sides and by nothing at x
  // = 400, so the rim dips in the middle.
  for (let x = -10; x <= 810; x += 20) top.push([x, 40 + s.rand(0, 40) + Math.abs(x - 400) * -0.05]);
  s.poly([...top, [810, 380], [-10, 380]], g(60));
  for (let i = 0; i < 160; i++) s.circle(s.rand(-10, 810), s.rand(60, 370), s.rand(6, 20), g(s.rand(40, 95)));
  for (let i = 0; i < 25; i++) {
    const x = 180 + i * 18 + s.rand(-6, 6);
    const y0 = s.rand(70, 180);
    s.path(
      `M ${f(x)} ${f(y0)} Q ${f(x + s.rand(-8, 8))} ${f((y0 + 330) / 2)} ${f(x + s.rand(-10, 10))} 332`,
      'none',
      g(s.rand(200, 245)),
      s.rand(1.2, 3),
    );
  }
  // Covers the ends of the water threads at y = 332, so they appear to fall into the pool.
  s.ellipse(400, 360, 320, 44, g(170));
  s.waves(330, 396, g(215), 30);
  s.path('M -10 392 Q 400 372 810 396 L 810 412 Q 400 390 -10 408 Z', g(35));
  s.path('M -10 392 Q 400 372 810 396', 'none', g(200), 3);
  s.rect(-5, 408, W + 5, H + 5, g(30));
  for (const x of [60, 740]) {
    for (let i = 0; i < 9; i++) {
      // Nine fronds spread around the vertical, up to 1.4 radians to either side. For i = 4 the
      // frond points straight up. The control point is higher than the tip, 110 against 70, so the
      // outer fronds arch over.
      const a = -Math.PI / 2 + (i - 4) * 0.35;
      s.path(
        `M ${x} 440 Q ${f(x + Math.cos(a) * 70)} ${f(440 + Math.sin(a) * 110)} ${f(x + Math.cos(a) * 130)} ${f(440 + Math.sin(a) * 70)}`,
        'none',
        g(25),
        5,
      );
    }
  }
});
