#!/usr/bin/env node
// Generates the Lottie animations in assets/animations/ from code, so they can be
// tweaked and rebuilt without an animation tool: `node scripts/make-animations.js`.
// Output is deterministic (no randomness, fixed rounding), so reruns give identical files.
'use strict';

/**
 * Draws a set of small bitmaps, describes four looping animations as plain Lottie objects, and
 * writes each one to disk as JSON. The draw functions return bitmaps that the invite builder
 * embeds as base64 PNGs; the other three builders use vector shapes. K turns compact key lists
 * into keyframed properties, xf and layer wrap those into layers, and doc adds the header. main
 * runs the builders in turn, writes each result, reads it back and passes the parsed copy to the
 * check functions, which throw at the first broken rule. Inside a composition, layers listed
 * earlier are drawn on top of later ones.
 */
const fs = require('fs');
const nodePath = require('path');
const { rgba, sd, vgrad, Bitmap, encodePNG } = require('./lib/raster');

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const OUT_DIR = nodePath.join(__dirname, '..', 'assets', 'animations');

/**
 * The hex strings stay unconverted because both halves of the script use them: the bitmap code
 * wraps them in rgba(), while fill() and stroke() take hex and convert it through lc().
 */
const YELLOW = '#FFD24D';
const TEAL = '#1B4145';

// ---------------------------------------------------------------------------
// The little pictures used by the invitation card.
// ---------------------------------------------------------------------------

const INK = rgba('#163A3D');
const WHITE = rgba('#FFFFFF');
const SHINE = rgba('#FFFFFF', 0.45);

/**
 * Paints back to front: outline, ribbon loops, body, lid shadow, vertical ribbon, lid, lid ribbon,
 * knot, highlights. Later fills cover earlier ones, so moving a line changes what overlaps what.
 * The colours arrive as ready rgba values, which lets one drawing serve both the red and the teal
 * gift.
 */
function drawGift(box, boxDark, ribbon, ribbonDark) {
  const b = new Bitmap(176, 176);
  const body = sd.rbox(88, 122, 58, 44, 10);
  const lid = sd.rbox(88, 74, 70, 17, 8);
  const loopL = sd.ellipse(62, 42, 25, 14, 0.45);
  const loopR = sd.ellipse(114, 42, 25, 14, -0.45);
  // The ink goes down first as one union grown by 6, so a single contour runs round the whole
  // silhouette and the coloured parts painted afterwards cover its inside.
  b.fill(sd.grow(sd.union(body, lid, loopL, loopR), 6), INK);
  b.part(loopL, ribbon);
  b.part(loopR, ribbon);
  b.fill(sd.ellipse(66, 43, 12, 5, 0.45), ribbonDark);
  b.fill(sd.ellipse(110, 43, 12, 5, -0.45), ribbonDark);
  // The body is centred at y 122 with a half height of 44, so it spans 78 to 166, and the gradient
  // stops at 80 and 166 follow that span. Move the stops along with the box.
  b.part(body, vgrad(box, boxDark, 80, 166));
  b.fill(sd.rbox(88, 96, 56, 5, 2), rgba('#000000', 0.12)); // shadow under the lid
  b.part(sd.rbox(88, 122, 11, 44, 1), ribbon, INK, 2);
  b.part(lid, box);
  b.part(sd.rbox(88, 74, 11, 17, 1), ribbon, INK, 2);
  b.part(sd.circle(88, 50, 11), ribbonDark);
  b.fill(sd.rbox(50, 118, 5, 30, 5), SHINE);
  b.fill(sd.rbox(40, 70, 14, 4, 4), SHINE);
  return b;
}

/**
 * style selects the hair: 'curly' gives a ring of curls and no cap, 'pigtails' adds two side
 * bunches to the cap, and any other value gives the cap alone. Any mouth other than 'open' is
 * drawn as a smile, and leaving glasses out means none.
 */
function drawFace({ skin, hair, style, mouth, glasses }) {
  const b = new Bitmap(200, 200);
  const head = sd.circle(100, 110, 72);
  const back = [];
  if (style === 'curly') {
    // Nine curls run from 1.05π to 1.95π in steps of 0.1125π. With y pointing down, sine is
    // negative over that range, so they fall on the upper half of the head.
    for (let k = 0; k <= 8; k++) {
      const a = Math.PI * (1.05 + (k * 0.9) / 8);
      back.push(sd.circle(100 + 66 * Math.cos(a), 104 + 66 * Math.sin(a), 22));
    }
  }
  if (style === 'pigtails') {
    back.push(sd.circle(30, 128, 20), sd.circle(170, 128, 20));
  }
  // Cutting the lower circle from the upper one leaves a crescent. On the centre line it runs from
  // y 22 (100 - 78) to y 64 (140 - 76), which is the fringe above the eyes.
  const cap = sd.subtract(sd.circle(100, 100, 78), sd.circle(100, 140, 76));
  const outline = [head, ...back];
  // Curly hair leaves the cap out here because it is not painted for that style; including it
  // would leave bare ink above the forehead.
  if (style !== 'curly') outline.push(cap);
  b.fill(sd.grow(sd.union(...outline), 6), INK);
  // Back hair has to precede the head, which then hides the inner part of each circle and leaves
  // the outer part showing.
  for (const f of back) b.part(f, hair);
  b.part(head, skin);
  if (style !== 'curly') b.part(cap, hair);
  else b.fill(sd.intersect(sd.circle(100, 110, 72), sd.circle(100, 40, 48)), hair);
  // cheeks
  b.fill(sd.ellipse(60, 138, 13, 7), rgba('#FF7F98', 0.55));
  b.fill(sd.ellipse(140, 138, 13, 7), rgba('#FF7F98', 0.55));
  // eyes with a glint, so the faces read as happy at small sizes
  for (const ex of [74, 126]) {
    b.fill(sd.ellipse(ex, 112, 8, 11), INK);
    // The glint moves by +3 on both eyes instead of being mirrored, so the light seems to come
    // from one side.
    b.fill(sd.circle(ex + 3, 107, 3.2), WHITE);
  }
  if (glasses) {
    b.fill(sd.subtract(sd.circle(74, 112, 20), sd.circle(74, 112, 15)), rgba(TEAL));
    b.fill(sd.subtract(sd.circle(126, 112, 20), sd.circle(126, 112, 15)), rgba(TEAL));
    b.fill(sd.rbox(100, 108, 8, 2.5, 2), rgba(TEAL));
  }
  if (mouth === 'open') {
    const m = sd.intersect(sd.circle(100, 134, 24), sd.below(134));
    b.part(m, rgba('#7A1F2B'), INK, 3);
    // The tongue circle starts at y 149 (162 - 13) while the mouth ends at y 158 (134 + 24).
    // Intersecting with the mouth shape keeps the overhang from spilling onto the chin.
    b.fill(sd.intersect(m, sd.circle(100, 162, 13)), rgba('#FF7F98'));
  } else {
    b.fill(sd.arc(100, 128, 26, Math.PI * 0.18, Math.PI * 0.82, 4), INK);
  }
  b.fill(sd.ellipse(64, 70, 14, 7, -0.6), rgba('#FFFFFF', 0.3));
  return b;
}

/**
 * The heart is filled twice: first grown by 6 in ink, then at its own size with the gradient, so
 * the ink remains as a rim. The two highlights go on last to sit above the gradient.
 */
function drawHeart() {
  const b = new Bitmap(128, 128);
  const h = sd.heart(64, 66, 90);
  b.fill(sd.grow(h, 6), INK);
  b.fill(h, vgrad(rgba('#FF7A97'), rgba('#E5335A'), 20, 112));
  b.fill(sd.ellipse(42, 44, 12, 7, -0.7), SHINE);
  b.fill(sd.circle(56, 36, 3.5), SHINE);
  return b;
}

/**
 * Uses the same ink-then-gradient layering as the heart, plus a paler, smaller star on the same
 * centre that makes the middle look raised.
 */
function drawStar() {
  const b = new Bitmap(128, 128);
  const s = sd.star(64, 68, 56, 25, 5);
  b.fill(sd.grow(s, 6), INK);
  b.fill(s, vgrad(rgba('#FFE27A'), rgba('#FFB21E'), 14, 116));
  b.fill(sd.star(64, 68, 30, 13, 3), rgba('#FFF3C4', 0.6));
  b.fill(sd.ellipse(50, 52, 6, 3.5, -0.6), SHINE);
  return b;
}

/**
 * Draws the sign into an existing bitmap, with (cx, cy) as the centre of the dot and of the arcs,
 * which cover the quarter turn facing up. Pass a null ink to skip the outline. The ink is filled
 * as one union before any colour, because neighbouring outlines can meet: in drawWifi the arcs are
 * 8 apart (34 - 2 × 13) and the ink reaches 6 from either side.
 */
function wifiGlyph(b, cx, cy, radii, hw, dotR, color, ink, inkW) {
  const shapes = radii.map((r) => sd.arc(cx, cy, r, -0.75 * Math.PI, -0.25 * Math.PI, hw));
  shapes.push(sd.circle(cx, cy, dotR));
  if (ink) b.fill(sd.grow(sd.union(...shapes), inkW), ink);
  for (const s of shapes) b.fill(s, color);
}

function drawPhone() {
  const b = new Bitmap(160, 256);
  b.fill(sd.rbox(80, 128, 70, 122, 26), INK);
  // The casing is 4 smaller than the ink shape on every side (66 against 70, 118 against 122),
  // which leaves an even rim.
  b.fill(sd.rbox(80, 128, 66, 118, 22), rgba(TEAL));
  b.fill(sd.rbox(80, 126, 55, 99, 9), vgrad(rgba('#3E9A94'), rgba('#1F5A5C'), 27, 225));
  b.fill(sd.rbox(80, 20, 16, 4, 4), rgba('#0E2628'));
  b.fill(sd.rbox(80, 238, 20, 3.5, 3.5), rgba('#5FA8A2'));
  // Radii 16 apart with a half width of 6 leave gaps of 4, which the ink growth of 2 from both
  // neighbours just closes.
  wifiGlyph(b, 80, 150, [18, 34, 50], 6, 8, rgba(YELLOW), rgba('#0E2628', 0.5), 2);
  b.fill(sd.rbox(42, 90, 4, 40, 4), rgba('#FFFFFF', 0.18));
  return b;
}

/**
 * The gradient stops at 40 and 195 enclose the whole sign, which runs from y 45 (172 - 114 - 13)
 * to y 190 (172 + 18). Colour therefore flows across the arcs and the dot as one picture instead
 * of restarting in each shape.
 */
function drawWifi() {
  const b = new Bitmap(224, 224);
  wifiGlyph(
    b,
    112,
    172,
    [46, 80, 114],
    13,
    18,
    vgrad(rgba('#FFE07A'), rgba('#FFC21F'), 40, 195),
    INK,
    6,
  );
  b.fill(sd.arc(112, 172, 114, -0.7 * Math.PI, -0.6 * Math.PI, 3.5), rgba('#FFFFFF', 0.55));
  b.fill(sd.circle(106, 166, 5), rgba('#FFFFFF', 0.55));
  return b;
}

// ---------------------------------------------------------------------------
// Lottie helpers
// ---------------------------------------------------------------------------

const r3 = (v) => Math.round(v * 1000) / 1000;
/**
 * Recurses through nested arrays and returns anything that is neither array nor number unchanged,
 * so 0.12345 becomes 0.123 and a path object passes through as it is. That is why arcPath and
 * polyline round their own coordinates before building the object.
 */
const round = (v) => (Array.isArray(v) ? v.map(round) : typeof v === 'number' ? r3(v) : v);

// [out handle, in handle] of each cubic easing
const EASE = {
  soft: [
    [0.333, 0],
    [0.667, 1],
  ],
  inOut: [
    [0.42, 0],
    [0.58, 1],
  ],
  out: [
    [0.16, 1],
    [0.3, 1],
  ],
  in: [
    [0.6, 0],
    [0.9, 0.45],
  ],
  lin: [
    [0.167, 0.167],
    [0.833, 0.833],
  ],
};

// Keyframed property from [[t, value, ease], ...]; the ease describes the move
// towards the next key.
function K(keys) {
  return {
    a: 1,
    k: keys.map(([t, v, ease = 'soft']) => {
      // Scalars are wrapped because a keyframe's s is an array even for one dimension. round()
      // also copies the array, so when xf later pads it the caller's point is untouched. An
      // animated path is passed as [shape] and counts as one dimension.
      const s = round(Array.isArray(v) ? v : [v]);
      // A name that EASE lacks throws here, because undefined cannot be destructured, so a
      // misspelt ease stops the build.
      const [o, i] = EASE[ease];
      const n = s.length;
      // Handles are repeated per dimension: a 2D value with the 'in' ease gets o.x [0.6, 0.6] and
      // o.y [0, 0].
      const rep = (x) => Array(n).fill(x);
      // The handles stored on a key shape the move that starts at that key. The last key carries
      // them too although nothing follows it, and checkKeyframed expects them there.
      return { i: { x: rep(i[0]), y: rep(i[1]) }, o: { x: rep(o[0]), y: rep(o[1]) }, t, s };
    }),
  };
}

const isAnimated = (v) => v && typeof v === 'object' && !Array.isArray(v) && v.a === 1;
/**
 * Recognises properties that are already wrapped, static or animated, by a flag of 0 or 1 together
 * with k. P relies on this to accept both raw values and results of K without wrapping them twice.
 */
const isProp = (v) =>
  v && typeof v === 'object' && !Array.isArray(v) && (v.a === 0 || v.a === 1) && 'k' in v;
const P = (v) => (isProp(v) ? v : { a: 0, k: round(v) });

// Transform. Positions / anchors / scales are given as 2D and padded to 3D like
// After Effects exports do.
function xf({ o = 100, r = 0, p = [0, 0], a = [0, 0], s = [100, 100] } = {}) {
  // Adds the third component: 0 for position and anchor, 100 for scale. An animated property is
  // changed in place and returned, so its keyframes stay shared with whoever else holds it.
  const pad = (v, z) => {
    if (isAnimated(v)) {
      v.k.forEach((kf) => {
        // The length test makes a second pass harmless. buildShare hands the same phoneBob to two
        // layers; the first xf call extends its keys to three values and the second leaves them
        // alone.
        if (kf.s.length === 2) {
          kf.s.push(z);
          // The easing arrays must grow with the value so that there is still one handle per
          // dimension; the new entry copies the first.
          ['i', 'o'].forEach((h) => ['x', 'y'].forEach((c) => kf[h][c].push(kf[h][c][0])));
        }
      });
      return v;
    }
    if (isProp(v)) v = v.k;
    return P(v.length === 2 ? [...v, z] : v);
  };
  return { o: P(o), r: P(r), p: pad(p, 0), a: pad(a, 0), s: pad(s, 100) };
}

/**
 * ty is 0 for a precomp, 2 for an image and 4 for a shape layer. extra is spread before ip, op, st
 * and bm, so it cannot replace those four; a layer with other timing has to override them on the
 * result, as waveLayer does.
 */
function layer(ty, ind, nm, ks, extra = {}, op = 180) {
  return { ddd: 0, ind, ty, nm, sr: 1, ks, ao: 0, ...extra, ip: 0, op, st: 0, bm: 0 };
}

// Repeat a key pattern defined on [0, period] `times` times.
function cycle(pattern, period, times) {
  const out = [];
  for (let c = 0; c < times; c++) {
    for (const [t, v, e] of pattern) {
      // The closing key of one round and the opening key of the next fall on the same frame, and
      // keyframe times must strictly increase, so the closing key is kept in the last round alone.
      // Keys at 0, 45 and 90 repeated twice give 0, 45, 90, 135, 180. The pattern should start and
      // end on the same value, since the dropped key's value is lost.
      if (t === period && c < times - 1) continue;
      out.push([t + c * period, v, e]);
    }
  }
  return out;
}

const lc = (hex, a = 1) => round(rgba(hex, a));

// Shape-layer building blocks.
const grp = (nm, it, t = {}) => ({
  ty: 'gr',
  nm,
  it: [
    ...it,
    {
      ty: 'tr',
      p: P(t.p || [0, 0]),
      a: P(t.a || [0, 0]),
      s: P(t.s || [100, 100]),
      r: P(t.r === undefined ? 0 : t.r),
      o: P(t.o === undefined ? 100 : t.o),
      sk: P(0),
      sa: P(0),
      nm: 'Transform',
    },
  ],
});
/**
 * d is a full diameter or a [width, height] pair, unlike the radii that the bitmap shapes take.
 */
const ell = (cx, cy, d) => ({
  ty: 'el',
  d: 1,
  p: P([cx, cy]),
  s: P(Array.isArray(d) ? d : [d, d]),
  nm: 'Ellipse',
});
/**
 * The rectangle is placed by its centre and sized by full width and height: rect(200, 290, 128,
 * 160, 24) runs from x 136 to 264 and from y 210 to 370.
 */
const rect = (cx, cy, w, h, r) => ({
  ty: 'rc',
  d: 1,
  p: P([cx, cy]),
  s: P([w, h]),
  r: P(r),
  nm: 'Rect',
});
/**
 * Takes either a bare path object or a property made by K, which is how the share waves change
 * radius over time.
 */
const path = (shape) => ({
  ty: 'sh',
  d: 1,
  ks: isAnimated(shape) ? shape : { a: 0, k: shape },
  nm: 'Path',
});
const fill = (hex, o = 100) => ({ ty: 'fl', c: P(lc(hex)), o: P(o), r: 1, bm: 0, nm: 'Fill' });
/**
 * The value 2 for cap and join means round, so arcs and short lines end in soft tips that reach
 * half the stroke width past their end points.
 */
const stroke = (hex, w, o = 100) => ({
  ty: 'st',
  c: P(lc(hex)),
  o: P(o),
  w: P(w),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});

// Open bezier path following a circular arc (screen angles, y down).
function arcPath(cx, cy, r, a0, a1) {
  // No segment spans more than an eighth of a turn, which keeps the curve close to a true circle.
  // The quarter turn of UP_ARC gives 2 segments and 3 points; a zero sweep still gives one
  // segment, so the division below is defined.
  const segs = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 4)));
  const step = (a1 - a0) / segs;
  // The usual cubic Bézier handle length for a circular arc. For a 45° step and radius 100 it is
  // about 26.5. A negative sweep makes it negative too, which turns the handles to match the
  // direction of travel.
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const v = [];
  const i = [];
  const o = [];
  for (let n = 0; n <= segs; n++) {
    const a = a0 + step * n;
    const tx = -Math.sin(a);
    const ty = Math.cos(a);
    v.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    // Handles are offsets from their vertex along the tangent. The first point has no incoming
    // handle and the last no outgoing one, because the path is open.
    i.push(n === 0 ? [0, 0] : [-k * tx, -k * ty]);
    o.push(n === segs ? [0, 0] : [k * tx, k * ty]);
  }
  return { i: round(i), o: round(o), v: round(v), c: false };
}

/**
 * Zero handles at every vertex make the segments straight lines.
 */
function polyline(points) {
  return { i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: round(points), c: false };
}

function shapeLayer(ind, nm, ks, shapes, op) {
  return layer(4, ind, nm, ks, { shapes }, op);
}

/**
 * The frame rate is fixed at 30, so op is the length in frames: 180 lasts six seconds.
 * checkDocument tests the version, frame rate and markers against these same values, so change
 * both together.
 */
function doc({ nm, w, h, op, layers, assets = [] }) {
  return { v: '5.5.7', fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets, layers, markers: [] };
}

// ---------------------------------------------------------------------------
// invite.json — friends, gifts, hearts and stars around a phone sharing Wi-Fi
// ---------------------------------------------------------------------------

function buildInvite() {
  // Patterns passed to cycle() must multiply out to this length: 90 × 2 or 60 × 3. checkInvite and
  // the default in layer() repeat the number.
  const OP = 180;
  const pictures = [
    ['img_gift_red', drawGift(rgba('#FF5C72'), rgba('#D93A55'), rgba(YELLOW), rgba('#E8A912'))],
    ['img_gift_teal', drawGift(rgba('#35B7A6'), rgba('#1F8C80'), rgba('#FF8FB0'), rgba('#E0608A'))],
    [
      'img_face_a',
      drawFace({ skin: rgba('#FFD3A6'), hair: rgba('#7A4A2A'), style: 'cap', mouth: 'smile' }),
    ],
    [
      'img_face_b',
      drawFace({ skin: rgba('#C68A5C'), hair: rgba('#2B2320'), style: 'curly', mouth: 'open' }),
    ],
    [
      'img_face_c',
      drawFace({
        skin: rgba('#F6C39A'),
        hair: rgba('#E0662F'),
        style: 'pigtails',
        mouth: 'smile',
        glasses: true,
      }),
    ],
    ['img_heart', drawHeart()],
    ['img_star', drawStar()],
    ['img_phone', drawPhone()],
    ['img_wifi', drawWifi()],
  ];
  // Each bitmap becomes an asset with its PNG inside the JSON. e set to 1 marks the data as
  // embedded, and u is empty because there is no folder to look in.
  const images = pictures.map(([id, bmp]) => ({
    id,
    w: bmp.w,
    h: bmp.h,
    u: '',
    p: 'data:image/png;base64,' + encodePNG(bmp).toString('base64'),
    e: 1,
  }));
  const size = Object.fromEntries(images.map((a) => [a.id, [a.w, a.h]]));
  // Used as the anchor, so p places the middle of a picture, and scaling or rotation turns about
  // that middle instead of the top left corner.
  const centre = (id) => [size[id][0] / 2, size[id][1] / 2];
  // t is spread after the default anchor, so a caller may supply its own a.
  const img = (ind, nm, refId, t) =>
    layer(2, ind, nm, xf({ a: centre(refId), ...t }), { refId }, OP);
  const comp = (ind, nm, refId, w, h, t) =>
    layer(0, ind, nm, xf({ a: [w / 2, h / 2], ...t }), { refId, w, h }, OP);

  // A short flash (scale + opacity) starting at each of `starts`, resting in between.
  const flash = (starts, rest, peak, len = 30) => {
    // Starts must be in ascending order and further apart than len. For starts [0, 90] and len 30
    // the keys fall on 0, 12, 30, 90, 102, 120 and 180. The last flash has to finish by OP, or the
    // final key passes the end and the loop check fails.
    const keys = (restV, peakV) => {
      const ks = [[0, restV, 'inOut']];
      for (const d of starts) {
        if (d > 0) ks.push([d, restV, 'out']);
        else ks[0][2] = 'out';
        ks.push([d + len * 0.4, peakV, 'inOut'], [d + len, restV, 'inOut']);
      }
      if (ks[ks.length - 1][0] < OP) ks.push([OP, restV]);
      return K(ks);
    };
    return { o: keys(rest.o, peak.o), s: keys([rest.s, rest.s], [peak.s, peak.s]) };
  };

  // Friends: each face bobs, then quickly pops out and back in, one after another.
  const facePop = (d) =>
    K([
      [0, [100, 100]],
      [40 + d, [100, 100], 'in'],
      [48 + d, [0, 0]],
      [54 + d, [0, 0], 'out'],
      [64 + d, [116, 116], 'inOut'],
      [70 + d, [94, 94], 'inOut'],
      [76 + d, [100, 100]],
      [OP, [100, 100]],
    ]);
  // Two rises of 90 frames each. Smaller y is higher, so by default the picture starts low and is
  // amp higher at frame 45. invert swaps the two ends, which makes Friend B sink while its
  // neighbours rise.
  const bob = (x, y, amp, invert) =>
    K(
      cycle(
        [
          [0, [x, invert ? y - amp : y], 'inOut'],
          [45, [x, invert ? y : y - amp], 'inOut'],
          [90, [x, invert ? y - amp : y], 'inOut'],
        ],
        90,
        2,
      ),
    );
  // The pops are shifted by 0, 14 and 28 frames, so the last face settles at frame 104 (76 + 28),
  // just as the little heart fades in. The heart travels back to its starting point between 155
  // and 180 while its opacity is 0, so the return is not seen and the loop closes.
  const compFriends = {
    id: 'comp_friends',
    nm: 'Friends',
    layers: [
      img(1, 'Little heart', 'img_heart', {
        o: K([
          [0, 0],
          [100, 0, 'out'],
          [110, 100],
          [140, 100, 'inOut'],
          [155, 0],
          [OP, 0],
        ]),
        p: K([
          [0, [480, 150]],
          [100, [480, 150], 'out'],
          [155, [535, 70], 'inOut'],
          [OP, [480, 150]],
        ]),
        s: K([
          [0, [40, 40]],
          [100, [40, 40], 'out'],
          [125, [72, 72], 'inOut'],
          [155, [60, 60], 'inOut'],
          [OP, [40, 40]],
        ]),
        r: K([
          [0, 0],
          [100, 0, 'inOut'],
          [155, 14, 'inOut'],
          [OP, 0],
        ]),
      }),
      img(2, 'Friend A', 'img_face_a', {
        p: bob(170, 250, 12),
        s: facePop(0),
        r: K([
          [0, -4, 'inOut'],
          [90, 4, 'inOut'],
          [OP, -4],
        ]),
      }),
      img(3, 'Friend B', 'img_face_b', { p: bob(480, 226, 12, true), s: facePop(14) }),
      img(4, 'Friend C', 'img_face_c', {
        p: bob(790, 250, 12),
        s: facePop(28),
        r: K([
          [0, 4, 'inOut'],
          [90, -4, 'inOut'],
          [OP, 4],
        ]),
      }),
    ],
  };

  // One gift bouncing on the spot with squash and stretch; sparkles on each landing.
  const landing = (x, peak) => ({
    p: [x, 444],
    s: K(
      cycle(
        [
          [0, [0, 0]],
          [1, [0, 0], 'out'],
          [6, [peak, peak], 'in'],
          [16, [0, 0]],
          [60, [0, 0]],
        ],
        60,
        3,
      ),
    ),
    r: K([
      [0, 0, 'lin'],
      [OP, 144],
    ]),
  });
  // The gift's anchor [88, 170] lies near the bottom edge of its picture, so squash and stretch
  // work from the ground up and the base stays at y 440. It lands at frame 56 of each 60-frame
  // round, and the sparkles open just after the next round begins, peaking at frame 6. The tilt
  // returns to 0 for every landing but differs per hop (9, -9, 6), so it is keyed over the full
  // loop instead of through cycle().
  const compGiftBounce = {
    id: 'comp_gift_bounce',
    nm: 'Bouncing gift',
    layers: [
      layer(
        2,
        1,
        'Red gift',
        xf({
          a: [88, 170],
          p: K(
            cycle(
              [
                [0, [180, 440]],
                [4, [180, 440], 'out'],
                [30, [180, 230], 'in'],
                [56, [180, 440]],
                [60, [180, 440]],
              ],
              60,
              3,
            ),
          ),
          s: K(
            cycle(
              [
                [0, [100, 100], 'out'],
                [4, [122, 80], 'out'],
                [12, [92, 112], 'inOut'],
                [22, [100, 100]],
                [50, [100, 100], 'in'],
                [56, [95, 107], 'out'],
                [60, [100, 100]],
              ],
              60,
              3,
            ),
          ),
          r: K([
            [0, 0],
            [4, 0, 'inOut'],
            [30, 9, 'inOut'],
            [56, 0],
            [64, 0, 'inOut'],
            [90, -9, 'inOut'],
            [116, 0],
            [124, 0, 'inOut'],
            [150, 6, 'inOut'],
            [176, 0],
            [OP, 0],
          ]),
        }),
        { refId: 'img_gift_red' },
        OP,
      ),
      img(2, 'Landing sparkle R', 'img_star', landing(306, 60)),
      img(3, 'Landing sparkle L', 'img_star', landing(54, 45)),
    ],
  };

  // The teal gift is tossed in an arc from one spot to another and back; the arc is
  // sampled densely so every player draws the same curve.
  const toss = [];
  const spin = [];
  for (let t = 0; t <= OP; t += 6) {
    // At t 180 the division gives 2, so the cap keeps the final sample in the second leg.
    const leg = Math.min(Math.floor(t / 90), 1);
    // 180 % 90 is 0, which would put the last key back at the start of the second leg, x 1590.
    // Forcing 1 ends it at 1470, where the loop began.
    const u = t === OP ? 1 : (t % 90) / 90;
    const x0 = leg === 0 ? 1470 : 1590;
    const x1 = leg === 0 ? 1590 : 1470;
    // 4u(1 - u) is 0 at both ends and 1 halfway, so the arc rises 420 above y 930. At t 42, u is
    // 0.467 and the point is about [1526, 511.9]. The 'lin' ease matters because the curve is
    // already in the samples; easing between them would make the motion stutter.
    toss.push([t, [x0 + (x1 - x0) * u, 930 - 420 * 4 * u * (1 - u)], 'lin']);
  }
  // One full turn on the way out and one back on the return, so the angle also ends on 0.
  spin.push([0, 0, 'inOut'], [90, 360, 'inOut'], [OP, 0]);
  // The sparkle sits at x 1530, midway between 1470 and 1590, and its flashes peak at about frames
  // 44 and 134, when the gift is near the top of its arc. The squash keys at 0, 90 and 180 match
  // the landings. The third layer is a precomp inside this precomp, a nesting checkInvite insists
  // on.
  const compGifts = {
    id: 'comp_gifts',
    nm: 'Gifts',
    layers: [
      img(1, 'Tossed gift', 'img_gift_teal', {
        p: K(toss),
        r: K(spin),
        s: K([
          [0, [114, 86], 'out'],
          [8, [100, 100]],
          [82, [100, 100], 'in'],
          [90, [114, 86], 'out'],
          [98, [100, 100]],
          [172, [100, 100], 'in'],
          [OP, [114, 86]],
        ]),
      }),
      img(2, 'Apex sparkle', 'img_star', {
        p: [1530, 400],
        ...flash([34, 124], { o: 0, s: 10 }, { o: 100, s: 60 }, 26),
      }),
      comp(3, 'Bouncing gift', 'comp_gift_bounce', 360, 480, { p: [1760, 740] }),
    ],
  };

  // Stars and hearts scattered around the card, twinkling out of step.
  const stars = [
    [170, 150, 0.9, 0, 1],
    [640, 110, 0.6, 22, -1],
    [1290, 100, 0.75, 44, 1],
    [1830, 560, 0.7, 10, -1],
    [620, 1000, 0.65, 56, 1],
    [1060, 990, 0.55, 32, -1],
    [1860, 990, 0.6, 58, 1],
    [80, 980, 0.5, 16, -1],
  ];
  // Columns are x, y, scale and first flash frame. Star rows add a fifth, the direction of turn.
  const hearts = [
    [760, 330, 0.55, 8],
    [1230, 360, 0.6, 50],
    [90, 330, 0.6, 30],
    [1860, 160, 0.5, 40],
  ];
  const sparkleLayers = [];
  // Every star flashes at d and again at d + 90 with the default length of 30, so d may not exceed
  // 60. The turn of 72° brings a five-pointed star back onto itself, so the rotation has no
  // visible seam even though its first and last values differ.
  stars.forEach(([x, y, sc, d, dir], n) => {
    const f = flash([d, d + 90], { o: 35, s: 55 * sc }, { o: 100, s: 100 * sc });
    sparkleLayers.push(
      img(n + 1, `Star ${n + 1}`, 'img_star', {
        p: [x, y],
        ...f,
        r: K([
          [0, 0, 'lin'],
          [OP, 72 * dir],
        ]),
      }),
    );
  });
  // These flashes last 36 frames, so d may not exceed 54 here.
  hearts.forEach(([x, y, sc, d], n) => {
    const f = flash([d, d + 90], { o: 55, s: 70 * sc }, { o: 100, s: 105 * sc }, 36);
    sparkleLayers.push(
      img(stars.length + n + 1, `Heart ${n + 1}`, 'img_heart', {
        p: bob(x, y, 14),
        ...f,
        r: K([
          [0, -8, 'inOut'],
          [90, 8, 'inOut'],
          [OP, -8],
        ]),
      }),
    );
  });
  const compSparkles = { id: 'comp_sparkles', nm: 'Sparkles', layers: sparkleLayers };

  // Phone sending little hearts up into the air.
  const sendHeart = (start, to, peakS) => ({
    o: K([
      [0, 0],
      [start, 0, 'out'],
      [start + 10, 100],
      [start + 40, 100, 'inOut'],
      [start + 60, 0],
      [OP, 0],
    ]),
    p: K([
      [0, [240, 260]],
      [start, [240, 260], 'out'],
      [start + 60, to, 'inOut'],
      [start + 70, [240, 260]],
      [OP, [240, 260]],
    ]),
    s: K([
      [0, [30, 30]],
      [start, [30, 30], 'out'],
      [start + 30, [peakS, peakS], 'inOut'],
      [start + 70, [30, 30]],
      [OP, [30, 30]],
    ]),
  });
  // The hearts leave at frames 20 and 100. Each is invisible from start + 60 and jumps home by
  // start + 70, so start must stay below 110 for the closing key at 180 to come last. The phone is
  // listed last and so lies behind the hearts and the star.
  const compPhone = {
    id: 'comp_phone',
    nm: 'Phone',
    layers: [
      img(1, 'Sent heart 1', 'img_heart', sendHeart(20, [330, 70], 62)),
      img(2, 'Sent heart 2', 'img_heart', sendHeart(100, [150, 80], 54)),
      img(3, 'Phone star', 'img_star', {
        p: [405, 190],
        ...flash([40, 130], { o: 0, s: 20 }, { o: 100, s: 52 }),
      }),
      img(4, 'Phone', 'img_phone', {
        p: bob(240, 410, 10),
        s: [130, 130],
        r: K([
          [0, -5, 'inOut'],
          [90, 5, 'inOut'],
          [OP, -5],
        ]),
      }),
    ],
  };

  // Top level. The Wi-Fi sign's mask grows from the dot upwards, so the arcs
  // light up one by one like a signal coming in.
  const wifi = img(6, 'Wifi', 'img_wifi', {
    p: [960, 215],
    s: K([
      [0, [100, 100]],
      [104, [100, 100], 'out'],
      [114, [110, 110], 'inOut'],
      [126, [100, 100]],
      [OP, [100, 100]],
    ]),
  });
  // The mask is in the picture's own 224 × 224 coordinates. With no expansion its top edge is at y
  // 146, just above the dot, whose inked top is at 148. An expansion of 160 lifts the edge to -14,
  // clear of the picture, so the whole sign shows. It closes from frame 30 to 50 and reopens from
  // 62 to 110, and the scale bump in the layer's transform begins at 104 as the last arc appears.
  wifi.hasMask = true;
  wifi.masksProperties = [
    {
      inv: false,
      mode: 'a',
      pt: {
        a: 0,
        k: {
          i: [
            [0, 0],
            [0, 0],
            [0, 0],
            [0, 0],
          ],
          o: [
            [0, 0],
            [0, 0],
            [0, 0],
            [0, 0],
          ],
          v: [
            [-20, 146],
            [244, 146],
            [244, 260],
            [-20, 260],
          ],
          c: true,
        },
      },
      o: P(100),
      x: K([
        [0, 160],
        [30, 160, 'in'],
        [50, 0],
        [62, 0, 'out'],
        [110, 160],
        [OP, 160],
      ]),
      nm: 'Signal reveal',
    },
  ];
  // Reorder so hasMask/masksProperties sit before the timing keys like AE exports.
  const { ip, op, st, bm, ...wifiHead } = wifi;
  const wifiLayer = { ...wifiHead, ip, op, st, bm };

  // A strong beat to 165, a weaker one to 158, then rest until frame 90, like a pulse.
  const beat = cycle(
    [
      [0, [140, 140], 'out'],
      [8, [165, 165], 'inOut'],
      [16, [140, 140], 'out'],
      [24, [158, 158], 'inOut'],
      [36, [140, 140]],
      [90, [140, 140]],
    ],
    90,
    2,
  );
  // The order here is the stacking order, with the sparkles in front and the Wi-Fi sign at the
  // back. checkInvite wants two image and four precomp layers, and at least one of them animating
  // each of opacity, rotation, position and scale. The big heart is the one layer that animates
  // rotation, so dropping that fails the run.
  const layers = [
    comp(1, 'Sparkles', 'comp_sparkles', 1920, 1080, {
      p: [960, 540],
      o: K(
        cycle(
          [
            [0, 100, 'inOut'],
            [45, 78, 'inOut'],
            [90, 100],
          ],
          90,
          2,
        ),
      ),
    }),
    comp(2, 'Friends', 'comp_friends', 960, 440, {
      p: [960, 650],
      s: K([
        [0, [100, 100], 'inOut'],
        [90, [104, 104], 'inOut'],
        [OP, [100, 100]],
      ]),
    }),
    comp(3, 'Gifts', 'comp_gifts', 1920, 1080, {
      p: K([
        [0, [960, 540], 'inOut'],
        [90, [944, 540], 'inOut'],
        [OP, [960, 540]],
      ]),
    }),
    // The wobble lives on the phone inside the precomp: ThorVG drops a precomp layer
    // on frames where its animated rotation evaluates to exactly 0.
    comp(4, 'Phone', 'comp_phone', 480, 640, {
      p: K([
        [0, [330, 610], 'inOut'],
        [90, [342, 604], 'inOut'],
        [OP, [330, 610]],
      ]),
    }),
    img(5, 'Big heart', 'img_heart', {
      p: bob(1600, 250, 16),
      s: K(beat),
      r: K([
        [0, 4, 'inOut'],
        [90, 16, 'inOut'],
        [OP, 4],
      ]),
    }),
    wifiLayer,
  ];

  return doc({
    nm: 'Orvaline invite',
    w: 1920,
    h: 1080,
    op: OP,
    assets: [...images, compFriends, compGiftBounce, compGifts, compSparkles, compPhone],
    layers,
  });
}

// ---------------------------------------------------------------------------
// launch.json — pulsing Wi-Fi sign on the splash screen
// ---------------------------------------------------------------------------

const UP_ARC = [-0.75 * Math.PI, -0.25 * Math.PI];

/**
 * A two second loop in which the dot bumps, a ring spreads and the arcs light up from the inside
 * out. By the last frame every property is back at its first value or, for the ring's scale,
 * hidden by zero opacity.
 */
function buildLaunch() {
  const OP = 60;
  // Anchor and position are the same point, so shapes can be given in canvas coordinates while
  // scaling still happens around the dot.
  const C = [200, 268];
  const arcs = [58, 102, 146].map((r, k) => {
    // The arcs start at frames 4, 11 and 18 and are fully lit 6 frames later. d + 6 must stay
    // below the shared fade key at 40, which leaves room for at most two more arcs at this
    // spacing.
    const d = 4 + 7 * k;
    return shapeLayer(
      k + 1,
      `Arc ${k + 1}`,
      xf({
        a: C,
        p: C,
        o: K([
          [0, 30],
          [d, 30, 'out'],
          [d + 6, 100],
          [40, 100, 'inOut'],
          [54, 30],
          [OP, 30],
        ]),
        s: K([
          [0, [100, 100]],
          [d, [100, 100], 'out'],
          [d + 5, [107, 107], 'inOut'],
          [d + 14, [100, 100]],
          [OP, [100, 100]],
        ]),
      }),
      [grp('Arc', [path(arcPath(C[0], C[1], r, ...UP_ARC)), stroke(YELLOW, 24)])],
      OP,
    );
  });
  // Listed front to back: the dot, the arcs, the ring, then the disc behind everything. The ind
  // values are unique but do not follow that order. The ring is invisible from frame 34 on and at
  // frame 0, so its scale can drop from 250 to 100 at the loop point unseen.
  return doc({
    nm: 'Orvaline launch',
    w: 400,
    h: 400,
    op: OP,
    layers: [
      shapeLayer(
        4,
        'Dot',
        xf({
          a: C,
          p: C,
          s: K([
            [0, [100, 100], 'out'],
            [6, [128, 128], 'inOut'],
            [16, [100, 100]],
            [OP, [100, 100]],
          ]),
        }),
        [grp('Dot', [ell(C[0], C[1], 44), fill(YELLOW)])],
        OP,
      ),
      ...arcs,
      shapeLayer(
        5,
        'Pulse ring',
        xf({
          a: C,
          p: C,
          o: K([
            [0, 0, 'out'],
            [4, 50, 'soft'],
            [34, 0],
            [OP, 0],
          ]),
          s: K([
            [0, [100, 100], 'out'],
            [34, [250, 250]],
            [OP, [250, 250]],
          ]),
        }),
        [grp('Ring', [ell(C[0], C[1], 60), stroke(YELLOW, 5)])],
        OP,
      ),
      shapeLayer(
        6,
        'Backdrop',
        xf({
          a: [200, 200],
          p: [200, 200],
          s: K([
            [0, [100, 100], 'out'],
            [8, [102.5, 102.5], 'inOut'],
            [24, [100, 100]],
            [OP, [100, 100]],
          ]),
        }),
        [grp('Disc', [ell(200, 200, 372), fill(TEAL)])],
        OP,
      ),
    ],
  });
}

// ---------------------------------------------------------------------------
// share.json — a phone broadcasting Wi-Fi waves
// ---------------------------------------------------------------------------

function buildShare() {
  const OP = 90;
  const O = [200, 196]; // where the waves come from, just above the phone
  // The sweep does not depend on the radius, so any two waves have the same number of points
  // (four), which a path needs in order to morph from one keyframe to the next.
  const wave = (r) => arcPath(O[0], O[1], r, -0.78 * Math.PI, -0.22 * Math.PI);
  // Each wave lives a whole loop; a wave that starts late is split in two layers
  // (the tail of the previous loop + its start) so the loop has no seam. The
  // offset goes into the keyframe times rather than `st`, which ThorVG ignores
  // on shape layers.
  const layers = [];
  // waveLayer and the two phone layers below draw from this one counter, so layer numbers follow
  // the order of the calls.
  let ind = 1;
  // shift moves every key and may be negative; ip and op set the frames in which the layer is
  // visible. They are applied after the spread because layer() always writes 0 and the length it
  // was given.
  const waveLayer = (nm, shift, ip, op) => {
    const at = (keys) => K(keys.map(([t, ...rest]) => [t + shift, ...rest]));
    return {
      ...shapeLayer(
        ind++,
        nm,
        xf({
          o: at([
            [0, 0, 'out'],
            [10, 100, 'soft'],
            [60, 55, 'soft'],
            [OP, 0],
          ]),
        }),
        [
          grp('Wave', [
            path(
              at([
                [0, [wave(34)], 'lin'],
                [OP, [wave(176)]],
              ]),
            ),
            {
              ...stroke(TEAL, 12),
              w: at([
                [0, 14, 'soft'],
                [OP, 6],
              ]),
            },
          ]),
        ],
        OP,
      ),
      ip,
      op,
    };
  };
  // For d 30, the main layer shows on frames 30 to 90 with keys from 30 to 120, and the tail shows
  // on 0 to 30 with keys from -60 to 30. At frame 90 the first is 60 frames old, and so is the
  // second at frame 0, so the picture carries straight on.
  [0, 30, 60].forEach((d, k) => {
    if (d === 0) layers.push(waveLayer(`Wave ${k + 1}`, 0, 0, OP));
    else {
      layers.push(waveLayer(`Wave ${k + 1}`, d, d, OP));
      layers.push(waveLayer(`Wave ${k + 1} (tail)`, d - OP, 0, d));
    }
  });
  // One property shared by the glyph and the phone, so the sign stays fixed to the screen while
  // both move.
  const phoneBob = K([
    [0, [0, 0], 'inOut'],
    [45, [0, -6], 'inOut'],
    [OP, [0, 0]],
  ]);
  const glyphC = [200, 310];
  // A stroke applies to the paths listed before it in its group, so both arcs share one.
  const glyph = [
    grp('Signal', [
      path(arcPath(glyphC[0], glyphC[1], 18, ...UP_ARC)),
      path(arcPath(glyphC[0], glyphC[1], 34, ...UP_ARC)),
      stroke(TEAL, 7),
    ]),
    grp('Signal dot', [ell(glyphC[0], glyphC[1], 13), fill(TEAL)]),
  ];
  // Placed ahead of the waves so the phone covers them. The waves have taken 1 to 5, so these
  // become 6 and 7. The glyph dims every 30 frames, the same spacing at which the waves set off.
  // Within the phone the groups also run front to back, so the body has to remain last.
  layers.unshift(
    shapeLayer(
      ind++,
      'Screen glyph',
      xf({
        p: phoneBob,
        o: K(
          cycle(
            [
              [0, 100, 'out'],
              [8, 55, 'inOut'],
              [30, 100],
            ],
            30,
            3,
          ),
        ),
      }),
      glyph,
      OP,
    ),
    shapeLayer(
      ind++,
      'Phone',
      xf({ p: phoneBob }),
      [
        grp('Home bar', [rect(200, 360, 36, 6, 3), fill('#5FA8A2')]),
        grp('Notch', [rect(200, 222, 30, 6, 3), fill('#0E2628')]),
        grp('Screen', [rect(200, 292, 104, 116, 10), fill(YELLOW)]),
        grp('Body', [rect(200, 290, 128, 160, 24), fill(TEAL)]),
      ],
      OP,
    ),
  );
  return doc({ nm: 'Orvaline share', w: 400, h: 400, op: OP, layers });
}

// ---------------------------------------------------------------------------
// empty.json — a magnifying glass circling a faded Wi-Fi sign with a "?"
// ---------------------------------------------------------------------------

function buildEmpty() {
  // Four seconds. The badge's bob is 60 frames repeated twice and must keep filling this length.
  const OP = 120;
  const W = [200, 262];
  const orbit = [188, 238];
  // Distance from the orbit's centre to the middle of the glass.
  const R = 46;
  const q = [296, 112];
  // The hook starts at the left, passes over the top and ends at the bottom of its circle, at y
  // q[1] + 2 (-10 + 12), exactly where the short stem begins. The badge comes last to lie behind
  // the mark, and its stroke is listed before its fill so the rim is not covered.
  const questionGlyph = [
    grp('Hook', [
      path(arcPath(q[0], q[1] - 10, 12, Math.PI, 2.5 * Math.PI)),
      path(
        polyline([
          [q[0], q[1] + 2],
          [q[0], q[1] + 7],
        ]),
      ),
      stroke(TEAL, 7),
    ]),
    grp('Point', [ell(q[0], q[1] + 19, 9), fill(TEAL)]),
    grp('Badge', [ell(q[0], q[1], 66), stroke(TEAL, 5), fill(YELLOW)]),
  ];
  // The magnifier needs two opposite turns: the layer rotates 360° around orbit and carries the
  // glass along a circle, while the glass group turns -360° about itself and so stays upright.
  // Both must be linear and equally long, or the glass would sway. It starts at [234, 238] and is
  // at [188, 284] a quarter of the way through. Handle and grip are drawn relative to the lens
  // centre at [0, 0].
  return doc({
    nm: 'Orvaline empty',
    w: 400,
    h: 400,
    op: OP,
    layers: [
      shapeLayer(
        1,
        'Question',
        xf({
          a: q,
          p: K(
            cycle(
              [
                [0, q, 'inOut'],
                [30, [q[0], q[1] - 10], 'inOut'],
                [60, q],
              ],
              60,
              2,
            ),
          ),
          r: K([
            [0, 0, 'out'],
            [8, -14, 'inOut'],
            [16, 10, 'inOut'],
            [24, -6, 'inOut'],
            [32, 0],
            [OP, 0],
          ]),
          s: K([
            [0, [100, 100]],
            [70, [100, 100], 'out'],
            [78, [112, 112], 'inOut'],
            [88, [100, 100]],
            [OP, [100, 100]],
          ]),
        }),
        questionGlyph,
        OP,
      ),
      shapeLayer(
        2,
        'Magnifier',
        xf({
          a: orbit,
          p: orbit,
          r: K([
            [0, 0, 'lin'],
            [OP, 360],
          ]),
        }),
        [
          grp(
            'Glass',
            [
              grp('Glint', [
                path(arcPath(0, 0, 27, 1.1 * Math.PI, 1.4 * Math.PI)),
                stroke('#FFFFFF', 5, 85),
              ]),
              grp('Grip', [
                path(
                  polyline([
                    [48, 48],
                    [64, 64],
                  ]),
                ),
                stroke(YELLOW, 8),
              ]),
              grp('Handle', [
                path(
                  polyline([
                    [34, 34],
                    [66, 66],
                  ]),
                ),
                stroke(TEAL, 16),
              ]),
              grp('Rim', [ell(0, 0, 84), stroke(TEAL, 12)]),
              grp('Lens', [ell(0, 0, 84), fill('#FFFFFF', 45)]),
            ],
            {
              p: [orbit[0] + R, orbit[1]],
              r: K([
                [0, 0, 'lin'],
                [OP, -360],
              ]),
            },
          ),
        ],
        OP,
      ),
      shapeLayer(
        3,
        'Faded wifi',
        xf({
          o: K([
            [0, 40, 'inOut'],
            [60, 24, 'inOut'],
            [OP, 40],
          ]),
        }),
        [
          grp(
            'Arcs',
            [40, 76, 112]
              .map((r) => path(arcPath(W[0], W[1], r, ...UP_ARC)))
              .concat(stroke(TEAL, 20)),
          ),
          grp('Dot', [ell(W[0], W[1], 32), fill(TEAL)]),
        ],
        OP,
      ),
    ],
  });
}

// ---------------------------------------------------------------------------
// Sanity checks, so a broken edit fails the run instead of the player.
// ---------------------------------------------------------------------------

function assert(cond, msg) {
  // Nothing catches this, so it ends the run with a stack trace and a failing exit status.
  if (!cond) throw new Error('animation check failed: ' + msg);
}

/**
 * dims is the number of components expected. A static value with dims 1 may be a plain number or
 * an array, while keyframes must match dims exactly.
 */
function checkKeyframed(prop, where, dims) {
  assert(prop && (prop.a === 0 || prop.a === 1), `${where} must be {a,k}`);
  if (prop.a === 0) {
    const k = prop.k;
    const ok = typeof k === 'number' || (Array.isArray(k) && k.every((n) => typeof n === 'number'));
    assert(ok, `${where} static value must be a number or number[]`);
    if (dims > 1)
      assert(Array.isArray(k) && k.length === dims, `${where} must have ${dims} values`);
    return;
  }
  assert(Array.isArray(prop.k) && prop.k.length >= 2, `${where} needs keyframes`);
  // Starting from minus infinity lets the first key be negative, as in the tail layers of the
  // share animation.
  let last = -Infinity;
  for (const kf of prop.k) {
    // Strictly increasing, so two keys on one frame are rejected, for instance when a flash starts
    // before the previous one has ended.
    assert(typeof kf.t === 'number' && kf.t > last, `${where} keyframe times must increase`);
    last = kf.t;
    assert(Array.isArray(kf.s), `${where} keyframe needs s[]`);
    if (dims) assert(kf.s.length === dims, `${where} keyframe s must have ${dims} values`);
    for (const h of ['i', 'o']) {
      assert(
        kf[h] && Array.isArray(kf[h].x) && Array.isArray(kf[h].y),
        `${where} keyframe needs ${h}.x[]/${h}.y[]`,
      );
    }
  }
}

function checkLayers(layers, where, compIds, imageIds, op) {
  // A fresh set per call: numbers must be unique within one composition but may repeat in another.
  const inds = new Set();
  for (const l of layers) {
    const at = `${where} > ${l.nm}`;
    assert(Number.isInteger(l.ind) && !inds.has(l.ind), `${at}: ind must be unique`);
    inds.add(l.ind);
    assert(
      l.ddd === 0 && typeof l.ip === 'number' && l.op <= op && typeof l.st === 'number',
      `${at}: timing`,
    );
    const ks = l.ks;
    // Position, anchor and scale must have three values, which xf's padding supplies.
    for (const [k, dims] of [
      ['o', 1],
      ['r', 1],
      ['p', 3],
      ['a', 3],
      ['s', 3],
    ])
      checkKeyframed(ks[k], `${at}.ks.${k}`, dims);
    if (l.ty === 2) assert(imageIds.has(l.refId), `${at}: image refId`);
    if (l.ty === 0) assert(compIds.has(l.refId) && l.w > 0 && l.h > 0, `${at}: precomp refId/w/h`);
    if (l.ty === 4) assert(Array.isArray(l.shapes) && l.shapes.length > 0, `${at}: shapes`);
    if (l.hasMask)
      assert(Array.isArray(l.masksProperties) && l.masksProperties.length > 0, `${at}: masks`);
  }
}

function checkDocument(anim, name) {
  assert(
    anim.v === '5.5.7' && anim.fr === 30 && anim.ip === 0 && anim.ddd === 0,
    `${name}: header`,
  );
  assert(Array.isArray(anim.markers) && anim.markers.length === 0, `${name}: markers`);
  // An asset with p is an image and one with layers is a precomp. Both sets are complete before
  // any layer is checked, so a reference may point to an asset later in the list.
  const imageIds = new Set(anim.assets.filter((a) => a.p).map((a) => a.id));
  const compIds = new Set(anim.assets.filter((a) => a.layers).map((a) => a.id));
  checkLayers(anim.layers, name, compIds, imageIds, anim.op);
  for (const a of anim.assets.filter((x) => x.layers))
    checkLayers(a.layers, `${name} > ${a.id}`, compIds, imageIds, anim.op);
}

/**
 * Pins down the exact make-up of the invite, so adding or removing a picture, precomp or top-level
 * layer means changing the counts here as well. bytes is the size of the written file.
 */
function checkInvite(anim, bytes) {
  const OP = 180;
  assert(anim.op === OP && anim.w === 1920 && anim.h === 1080, 'invite: size/duration');
  assert(bytes < 1024 * 1024, 'invite: must stay under 1 MB');
  const images = anim.assets.filter((a) => 'p' in a);
  const comps = anim.assets.filter((a) => 'layers' in a);
  assert(
    images.length === 9 && comps.length === 5 && anim.assets.length === 14,
    'invite: 9 images + 5 precomps',
  );
  for (const im of images) {
    assert(
      im.u === '' && im.e === 1 && im.p.startsWith('data:image/png;base64,'),
      `invite: ${im.id} embedding`,
    );
    // The data prefix is 22 characters long. In a PNG the width and height sit at bytes 16 and 20,
    // after the 8-byte signature and the 8-byte head of the first chunk.
    const png = Buffer.from(im.p.slice(22), 'base64');
    assert(png.readUInt32BE(0) === 0x89504e47, `invite: ${im.id} is a PNG`);
    assert(
      png.readUInt32BE(16) === im.w && png.readUInt32BE(20) === im.h,
      `invite: ${im.id} size matches`,
    );
  }
  const compIds = new Set(comps.map((c) => c.id));
  const nested = comps.filter((c) => c.layers.some((l) => l.ty === 0 && compIds.has(l.refId)));
  assert(nested.length >= 1, 'invite: a precomp must contain another precomp');
  for (const c of comps) {
    const imgs = c.layers.filter((l) => l.ty === 2).length;
    // A strict majority: the gifts precomp passes with 2 images out of 3 layers, but one more
    // layer that is not an image would make it 2 of 4 and fail.
    assert(imgs * 2 > c.layers.length, `invite: ${c.id} should be mostly image layers`);
  }
  const top = anim.layers;
  assert(top.length === 6, 'invite: six top-level layers');
  assert(
    top.filter((l) => l.ty === 2).length === 2 && top.filter((l) => l.ty === 0).length === 4,
    'invite: 2 image + 4 precomp layers',
  );
  for (const l of top)
    assert(l.ip === 0 && l.op === OP && l.st === 0 && l.ddd === 0, `invite: ${l.nm} timing`);
  for (const k of ['o', 'r', 'p', 's'])
    assert(
      top.some((l) => l.ks[k].a === 1),
      `invite: some top layer animates ks.${k}`,
    );
  const masked = top.filter((l) => l.hasMask);
  assert(
    masked.length === 1 && masked[0].masksProperties.length === 1,
    'invite: exactly one masked layer, one mask',
  );
  const m = masked[0].masksProperties[0];
  assert(m.mode === 'a' && m.pt.a === 0 && m.pt.k.c === true, 'invite: additive closed mask');
  assert(
    ['i', 'o', 'v'].every((k) => Array.isArray(m.pt.k[k]) && m.pt.k[k].length === 4),
    'invite: rectangular mask path',
  );
  checkKeyframed(m.x, 'invite: mask expansion', 1);
  assert(m.x.a === 1, 'invite: mask expansion animated');
  // The loop should be seamless: every property ends where it started
  // (rotations may differ by a symmetry of the picture, so they are skipped).
  const visit = (layers, where) => {
    for (const l of layers) {
      const props = ['o', 'p', 'a', 's'].map((k) => [k, l.ks[k]]);
      if (l.masksProperties) props.push(['mask x', l.masksProperties[0].x]);
      for (const [k, prop] of props) {
        if (prop.a !== 1) continue;
        const first = prop.k[0];
        const last = prop.k[prop.k.length - 1];
        assert(first.t === 0 && last.t === OP, `${where} > ${l.nm}.${k} keys span the loop`);
        assert(JSON.stringify(first.s) === JSON.stringify(last.s), `${where} > ${l.nm}.${k} loops`);
      }
    }
  };
  visit(top, 'invite');
  comps.forEach((c) => visit(c.layers, `invite > ${c.id}`));
}

// ---------------------------------------------------------------------------

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // The keys become the file names, and 'invite' also selects the extra checks below.
  const builds = { invite: buildInvite, launch: buildLaunch, share: buildShare, empty: buildEmpty };
  for (const [name, build] of Object.entries(builds)) {
    const file = nodePath.join(OUT_DIR, `${name}.json`);
    fs.writeFileSync(file, JSON.stringify(build()));
    // The checks run on the text read back from disk, so they see what a player would load. JSON
    // turns NaN into null, for example, and a static property holding that fails the number test.
    // The file is written before it is checked, so a failing build leaves its output behind and
    // the builds after it do not run.
    const text = fs.readFileSync(file, 'utf8');
    const anim = JSON.parse(text);
    checkDocument(anim, name);
    if (name === 'invite') checkInvite(anim, Buffer.byteLength(text));
    console.log(
      `${nodePath.relative(process.cwd(), file)}  ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB`,
    );
  }
}

main();
