// Writes the app's generated vector animations into app/public/assets/lottie:
//
//   node tools/lottie/build.mjs
//
// Each is drawn in the app's palette at 30 frames a second and loops cleanly.
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  animation,
  arc,
  ellipse,
  fill,
  group,
  keys,
  layer,
  paths,
  path,
  rect,
  stroke,
  trim,
} from './lottie.mjs';

/**
 * Resolved from this script's own location, so the command works from any current directory.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../../app/public/assets/lottie');

/**
 * Colours must be written as `#RRGGBB`: `color` reads the digits after the hash as one 24-bit
 * number, so a three-digit shorthand would give a different colour.
 */
const green = '#4CAF50';
const lightGreen = '#81C784';
const darkGreen = '#2E7D32';
const dark = '#2E3D30';
const grey = '#E0E0E0';
const white = '#FFFFFF';
const yellow = '#FBC02D';
const orange = '#F4A261';
const red = '#EF5350';
const blue = '#4682B4';

/** An alarm clock with a fork and a spoon for hands, ringing and then resting. */
function foodAlarm() {
  // Eleven angles spaced 2.4 frames apart cover frames 0 to 24. The swing starts and ends at 0, so
  // the clock stands upright for the rest of the 60 frames and the loop has no jump.
  const shake = [0, -10, 10, -10, 10, -9, 9, -6, 6, -3, 0].map((angle, n) => [
    n * 2.4,
    angle,
    'linear',
  ]);
  // Two arcs beside one bell, with `side` -1 for left and 1 for right. They appear within 3
  // frames, stay until frame 20 and are gone by 26, just after the shaking stops at 24.
  const ringing = (side) => {
    const cx = 70 + side * 30;
    // Angles run clockwise because y points down, so 200 to 250 degrees faces the upper left and
    // -70 to -20 mirrors it on the upper right.
    const angles = side < 0 ? [200, 250] : [-70, -20];
    return layer(
      `ring ${side < 0 ? 'left' : 'right'}`,
      [
        group('waves', [
          paths(arc(cx, 74, 20, ...angles)),
          paths(arc(cx, 74, 29, ...angles)),
          stroke(lightGreen, 4),
        ]),
      ],
      {
        o: keys([
          [0, 0],
          [3, 100, 'hold'],
          [20, 100],
          [26, 0],
        ]),
      },
    );
  };
  // Drawn upright with its pivot at the origin, which is the clock's centre, so the rotation turns
  // it like a clock hand. The handle reaches 4 units past the pivot, under the hub.
  const fork = group(
    'fork',
    [paths('M0 4V-16M-5.5 -28V-20C-5.5 -15.5 5.5 -15.5 5.5 -20V-28M0 -28V-17'), stroke(dark, 3.4)],
    { r: -50 },
  );
  const spoon = group(
    'spoon',
    [
      group('bowl', [ellipse([0, -23], [11, 16]), fill(dark)]),
      group('handle', [paths('M0 4V-15'), stroke(dark, 3.6)]),
    ],
    { r: 40 },
  );
  const bell = (side) =>
    group(
      `bell ${side < 0 ? 'left' : 'right'}`,
      [paths('M-16 4C-16 -8 -8 -13 0 -13S16 -8 16 4Z'), fill(dark)],
      { p: [side * 29, -38], r: side * 38 },
    );
  // Shapes are placed around the origin so that the layer rotates about the clock's centre, which
  // `p` puts at [70, 112]. Earlier groups are drawn over later ones: hub and hands must come
  // before the face, and the face before the body. The clock also hops 5 units up by frame 12 and
  // lands at 24.
  const clock = layer(
    'clock',
    [
      group('hub', [ellipse([0, 0], [9, 9]), fill(orange)]),
      spoon,
      fork,
      group('ticks', [
        ...[0, 90, 180, 270].map((a) =>
          ellipse([31 * Math.cos((a * Math.PI) / 180), 31 * Math.sin((a * Math.PI) / 180)], [5, 5]),
        ),
        fill('#BDBDBD'),
      ]),
      group('face', [ellipse([0, 0], [76, 76]), fill(white)]),
      group('body', [ellipse([0, 0], [96, 96]), fill(green)]),
      group('legs', [paths('M-24 36L-32 50M24 36L32 50'), stroke(dark, 7)]),
      group('hammer', [
        paths('M0 -46V-54'),
        stroke(dark, 5),
        ellipse([0, -57], [12, 12]),
        fill(dark),
      ]),
      bell(-1),
      bell(1),
    ],
    {
      p: keys([
        [0, [70, 112]],
        [12, [70, 107]],
        [24, [70, 112]],
      ]),
      r: keys(shake),
    },
  );
  const shadow = layer('shadow', [group('shadow', [ellipse([70, 170], [84, 9]), fill(grey)])]);
  return animation({
    name: 'food alarm',
    width: 140,
    height: 200,
    frames: 60,
    layers: [ringing(-1), ringing(1), clock, shadow],
  });
}

/** A half-full bottle whose water sways while bubbles rise. */
function waterBottle() {
  const level = 108;
  // Builds a water shape whose surface sits `lift` units above `level` and tips by `swing`. The
  // sign of `swing` sets the phase: the back wave's -4 makes it tip against the front wave's 5.
  const water = (lift, swing) => {
    // For the front wave, sign 1 puts the surface points at x 52 and 88 at y 103 and 113; sign -1
    // swaps them. The arrays `v`, `i` and `o` must stay the same length, since entry n of each
    // describes the same vertex, with handles relative to it.
    const wave = (sign) => {
      const top = level - lift;
      const v = [
        [34, top],
        [52, top - sign * swing],
        [70, top],
        [88, top + sign * swing],
        [106, top],
        [106, 162],
        [92, 176],
        [48, 176],
        [34, 162],
      ];
      // Handle length that approximates a quarter circle for the 14-unit bottom corners: 14 ×
      // 0.5523 ≈ 7.73. Change it together with the corner points.
      const corner = 7.73;
      return {
        c: true,
        v,
        i: [
          [0, 0],
          [-6, 0],
          [-6, 0],
          [-6, 0],
          [-6, 0],
          [0, 0],
          [corner, 0],
          [0, 0],
          [0, corner],
        ],
        o: [
          [6, 0],
          [6, 0],
          [6, 0],
          [6, 0],
          [0, 0],
          [0, corner],
          [0, 0],
          [-corner, 0],
          [0, 0],
        ],
      };
    };
    // Both shapes have the same number of vertices, so they can blend into each other. The first
    // and last keyframes match, which closes the 90-frame loop.
    return path(
      keys([
        [0, wave(1)],
        [45, wave(-1)],
        [90, wave(1)],
      ]),
    );
  };
  const backWave = layer('back wave', [group('water', [water(4, -4), fill('#B3E5FC')])]);
  const frontWave = layer('front wave', [group('water', [water(0, 5), fill('#4FC3F7')])]);
  // Rises from y 170 to 114, just below the surface, in 34 frames, and is invisible before `start`
  // and at the end. A start above 56 would run past frame 90 and be cut off.
  const bubble = (x, size, start) =>
    layer('bubble', [group('bubble', [ellipse([0, 0], [size, size]), fill(white, 80)])], {
      p: keys([
        [start, [x, 170], 'linear'],
        [start + 34, [x + 4, level + 6]],
      ]),
      o: keys([
        [0, 0, 'hold'],
        [start, 0],
        [start + 6, 100, 'hold'],
        [start + 28, 100],
        [start + 34, 0],
      ]),
    });
  const glass = layer('glass', [
    group('neck', [rect([70, 52], [30, 16], 3), fill('#E1F5FE'), stroke('#81D4FA', 4)]),
    group('body', [rect([70, 118], [80, 124], 18), fill('#E1F5FE'), stroke('#81D4FA', 4)]),
  ]);
  const marks = layer('marks', [
    group('shine', [rect([45, 118], [6, 72], 3), fill(white, 70)]),
    group('ticks', [paths('M94 90H102M96 110H102M94 130H102M96 150H102'), stroke(white, 2.5, 80)]),
    group('cap', [rect([70, 38], [40, 18], 5), fill(dark)]),
  ]);
  // The glass has an opaque fill, so it must stay last, beneath the water; the shine and scale
  // marks go on top.
  return animation({
    name: 'medium water bottle',
    width: 140,
    height: 200,
    frames: 90,
    layers: [
      marks,
      bubble(60, 7, 0),
      bubble(82, 5, 28),
      bubble(70, 6, 56),
      frontWave,
      backWave,
      glass,
    ],
  });
}

/** Foods dropping one after another into a salad bowl, a plus badge answering each. */
function addFood() {
  // Waits above the canvas until `start`, then takes 22 frames to fall to y 122, where the bowl
  // front hides it. The jump back to the top when the loop restarts is therefore not seen.
  const drop = (nm, x, start, spin, items) =>
    layer(nm, [group(nm, items)], {
      p: keys([
        [0, [x, -24], 'hold'],
        [start, [x, -24], 'in'],
        [start + 16, [x, 98], 'linear'],
        [start + 22, [x, 122]],
      ]),
      r: keys([
        [0, 0, 'hold'],
        [start, 0, 'linear'],
        [start + 22, spin],
      ]),
    });
  const apple = drop('apple', 104, 4, 90, [
    group('leaf', [paths('M1 -10C3 -16 8 -18 12 -17C10 -12 6 -10 1 -10Z'), fill(green)]),
    group('stem', [paths('M0 -8V-14'), stroke('#6D4C41', 2.5)]),
    group('fruit', [ellipse([0, 0], [22, 20]), fill(red)]),
  ]);
  const carrot = drop('carrot', 136, 32, -120, [
    group('top', [paths('M0 -14L-5 -22M0 -14L0 -23M0 -14L5 -22'), stroke(green, 3)]),
    group('root', [paths('M-7 -14H7L1.5 14C1 16 -1 16 -1.5 14Z'), fill('#FB8C00')]),
  ]);
  const lemon = drop('lemon', 118, 60, 140, [
    group('segments', [paths('M0 -7V7M-6 -3.5L6 3.5M-6 3.5L6 -3.5'), stroke(white, 1.6)]),
    group('flesh', [ellipse([0, 0], [16, 16]), fill('#FFF176')]),
    group('peel', [ellipse([0, 0], [21, 21]), fill(yellow)]),
  ]);
  // The badge swells to 124% at `start + 18`, as the food drops into the bowl. A pulse lasts 12
  // frames and the starts are 28 apart, so keyframe times keep increasing when the pulses are
  // joined.
  const pulse = (start) => [
    [start + 14, 100, 'out'],
    [start + 18, 124],
    [start + 26, 100, 'hold'],
  ];
  // Scale needs an x and a y value, so each single number is doubled. Steps without an easing pass
  // `undefined`, which `keys` turns into its default.
  const badge = layer(
    'plus badge',
    [
      group('plus', [paths('M0 -7V7M-7 0H7'), stroke(white, 3.5)]),
      group('disc', [ellipse([0, 0], [32, 32]), fill(green), stroke(white, 3)]),
    ],
    {
      p: [186, 50],
      s: keys(
        [[0, 100, 'hold'], ...pulse(4), ...pulse(32), ...pulse(60), [90, 100]].map(([t, v, e]) => [
          t,
          [v, v],
          e,
        ]),
      ),
    },
  );
  const front = layer('bowl front', [
    group('lip', [rect([120, 96], [116, 8], 4), fill(lightGreen)]),
    group('bowl', [paths('M64 92H176C176 120 152 140 120 140S64 120 64 92Z'), fill(green)]),
    group('foot', [rect([120, 141], [44, 8], 4), fill(darkGreen)]),
  ]);
  const salad = layer('salad', [
    group('tomato', [ellipse([126, 88], [16, 16]), fill(red)]),
    group('leaf 1', [paths('M84 92C86 80 96 74 106 76C104 86 96 92 84 92Z'), fill(green)]),
    group('leaf 2', [
      paths('M156 92C154 80 144 74 134 76C136 86 144 92 156 92Z'),
      fill(lightGreen),
    ]),
    group('leaf 3', [paths('M104 92C106 83 114 79 120 80C119 87 113 92 104 92Z'), fill('#66BB6A')]),
  ]);
  const inside = layer('bowl inside', [
    group('inside', [ellipse([120, 92], [112, 16]), fill(darkGreen)]),
  ]);
  const shadow = layer('shadow', [group('shadow', [ellipse([120, 150], [96, 8]), fill(grey)])]);
  // The order makes the food seem to fall into the bowl: it passes behind `front` but before the
  // salad and the inside.
  return animation({
    name: 'add food',
    width: 240,
    height: 160,
    frames: 90,
    layers: [badge, front, apple, carrot, lemon, salad, inside, shadow],
  });
}

/** A green badge pops up, draws its check mark and throws confetti. */
function congratulations() {
  const palette = [green, yellow, orange, blue, lightGreen, red];
  const confetti = Array.from({ length: 14 }, (_, n) => {
    // Alternating offsets of -6 and 9 degrees break up the even 25.7-degree spacing, leaving gaps
    // of about 41 and 11 degrees. Nothing is random, so each build gives the same confetti.
    const angle = (n * 360) / 14 + (n % 2 ? 9 : -6);
    // Distances cycle through 62, 74 and 86, all beyond the badge's radius of 42.
    const distance = 62 + (n % 3) * 12;
    const rad = (angle * Math.PI) / 180;
    const end = [100 + distance * Math.cos(rad), 100 + distance * Math.sin(rad)];
    const piece = n % 3 === 0 ? ellipse([0, 0], [8, 8]) : rect([0, 0], [6, 12], 2);
    // Scale 0 hides the piece until frame 8. It then bursts outwards until 30, sinks 22 units and
    // has faded out by 64.
    return layer('confetti', [group('piece', [piece, fill(palette[n % palette.length])])], {
      p: keys([
        [0, [100, 100], 'hold'],
        [8, [100, 100], 'out'],
        [30, end, 'linear'],
        [64, [end[0], end[1] + 22]],
      ]),
      r: keys([
        [8, 0, 'linear'],
        [64, (n % 2 ? 1 : -1) * 300],
      ]),
      s: keys([
        [0, [0, 0], 'hold'],
        [8, [0, 0], 'out'],
        [16, [100, 100]],
      ]),
      o: keys([
        [0, 100, 'hold'],
        [46, 100],
        [64, 0],
      ]),
    });
  });
  const sparkle = (x, y, start) =>
    layer(
      'sparkle',
      [
        group('star', [
          paths('M0 -9L2.4 -2.4 9 0 2.4 2.4 0 9 -2.4 2.4 -9 0 -2.4 -2.4Z'),
          fill(yellow),
        ]),
      ],
      {
        p: [x, y],
        s: keys([
          [0, [0, 0], 'hold'],
          [start, [0, 0]],
          [start + 10, [110, 110]],
          [start + 22, [0, 0]],
        ]),
      },
    );
  // The trim's end grows from 0 to 100% over frames 14 to 30, drawing the mark from its left tip.
  // It starts once the badge has popped up.
  const check = layer('check', [
    group('check', [
      paths('M80 101L94 115L121 86'),
      stroke(white, 9),
      trim(
        0,
        keys([
          [14, 0, 'out'],
          [30, 100],
        ]),
      ),
    ]),
  ]);
  const badge = layer('badge', [group('disc', [ellipse([0, 0], [84, 84]), fill(green)])], {
    p: [100, 100],
    s: keys([
      [0, [0, 0], 'out'],
      [12, [115, 115]],
      [18, [95, 95]],
      [23, [100, 100]],
    ]),
  });
  // Stays invisible until frame 12, when the badge is at its largest, then spreads from behind it
  // to 165% while fading.
  const ring = layer('ring', [group('ring', [ellipse([0, 0], [84, 84]), stroke(lightGreen, 5)])], {
    p: [100, 100],
    s: keys([
      [0, [100, 100], 'hold'],
      [12, [100, 100], 'out'],
      [38, [165, 165]],
    ]),
    o: keys([
      [0, 0, 'hold'],
      [12, 90, 'out'],
      [38, 0],
    ]),
  });
  return animation({
    name: 'congratulations',
    width: 200,
    height: 200,
    frames: 90,
    layers: [
      check,
      badge,
      ...confetti,
      sparkle(46, 52, 24),
      sparkle(156, 44, 38),
      sparkle(150, 160, 52),
      ring,
    ],
  });
}

/**
 * All animations are built here, before the first write, so an unsupported path command throws
 * without leaving some files updated and others not.
 */
const files = {
  'food-alarm.json': foodAlarm(),
  'medium-water-bottle.json': waterBottle(),
  'add-food.json': addFood(),
  'congratulations.json': congratulations(),
};
for (const [name, data] of Object.entries(files)) {
  // `writeFile` replaces an existing file but does not create folders, so the output folder must
  // already exist.
  await writeFile(join(out, name), JSON.stringify(data));
}
console.log(`wrote ${Object.keys(files).join(', ')}`);
