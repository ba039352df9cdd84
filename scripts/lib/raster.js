// Tiny raster toolkit shared by the asset generators: shapes are signed distance
// functions (negative inside), which gives anti-aliased edges and easy outlines (just
// offset the distance), and bitmaps are written as PNG with no image library.
'use strict';

const zlib = require('zlib');

const TAU = Math.PI * 2;
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const sd = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  ellipse: (cx, cy, rx, ry, rot = 0) => {
    const c = Math.cos(-rot);
    const s = Math.sin(-rot);
    return (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const px = dx * c - dy * s;
      const py = dx * s + dy * c;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    };
  },
  rbox:
    (cx, cy, hw, hh, r = 0) =>
    (x, y) => {
      const qx = Math.abs(x - cx) - (hw - r);
      const qy = Math.abs(y - cy) - (hh - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  segment: (ax, ay, bx, by, hw) => (x, y) => {
    const ex = bx - ax;
    const ey = by - ay;
    const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - hw;
  },
  // Stroked arc with round caps; angles in screen space (y down), a1 > a0.
  arc: (cx, cy, r, a0, a1, hw) => {
    const e0x = cx + r * Math.cos(a0);
    const e0y = cy + r * Math.sin(a0);
    const e1x = cx + r * Math.cos(a1);
    const e1y = cy + r * Math.sin(a1);
    return (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const t = (((Math.atan2(dy, dx) - a0) % TAU) + TAU) % TAU;
      if (t <= a1 - a0) return Math.abs(Math.hypot(dx, dy) - r) - hw;
      return Math.min(Math.hypot(x - e0x, y - e0y), Math.hypot(x - e1x, y - e1y)) - hw;
    };
  },
  polygon: (pts) => (x, y) => {
    let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2;
    let s = 1;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
      const [vix, viy] = pts[i];
      const [vjx, vjy] = pts[j];
      const ex = vjx - vix;
      const ey = vjy - viy;
      const wx = x - vix;
      const wy = y - viy;
      const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      const c1 = y >= viy;
      const c2 = y < vjy;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * Math.sqrt(d);
  },
  // Classic heart curve, pointing down, centred on (cx, cy); `size` ~ its height.
  heart: (cx, cy, size) => (x, y) => {
    const px = Math.abs(x - cx) / size;
    const py = (cy - y) / size + 0.52;
    let d;
    if (py + px > 1) {
      d = Math.hypot(px - 0.25, py - 0.75) - Math.SQRT2 / 4;
    } else {
      const m = 0.5 * Math.max(px + py, 0);
      d =
        Math.sqrt(Math.min(px * px + (py - 1) ** 2, (px - m) ** 2 + (py - m) ** 2)) *
        Math.sign(px - py);
    }
    return d * size;
  },
  star: (cx, cy, outer, inner, round = 0, points = 5) => {
    const pts = [];
    for (let k = 0; k < points * 2; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / points;
      const r = (k % 2 === 0 ? outer : inner) - round;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    const poly = sd.polygon(pts);
    return (x, y) => poly(x, y) - round;
  },
  below: (y0) => (x, y) => y0 - y,
  union:
    (...fs) =>
    (x, y) =>
      Math.min(...fs.map((f) => f(x, y))),
  subtract: (a, b) => (x, y) => Math.max(a(x, y), -b(x, y)),
  intersect: (a, b) => (x, y) => Math.max(a(x, y), b(x, y)),
  grow: (f, by) => (x, y) => f(x, y) - by,
};

const vgrad = (top, bottom, y0, y1) => (x, y) => {
  const t = clamp01((y - y0) / (y1 - y0));
  return top.map((c, i) => c + (bottom[i] - c) * t);
};

class Bitmap {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4); // premultiplied RGBA
  }

  fill(shape, color) {
    const { w, h, px } = this;
    const colorAt = typeof color === 'function' ? color : () => color;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const cov = clamp01(0.5 - shape(x + 0.5, y + 0.5));
        if (cov === 0) continue;
        const c = colorAt(x + 0.5, y + 0.5);
        const a = c[3] * cov;
        const i = (y * w + x) * 4;
        px[i] = c[0] * a + px[i] * (1 - a);
        px[i + 1] = c[1] * a + px[i + 1] * (1 - a);
        px[i + 2] = c[2] * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
    return this;
  }

  // Cartoon style: every part gets an ink outline drawn just underneath it.
  part(shape, color, ink = rgba('#163A3D'), width = 3) {
    this.fill(sd.grow(shape, width), ink);
    return this.fill(shape, color);
  }
}

// --- PNG encoding (RGBA8, adaptive filters, zlib) ---

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function encodePNG(bmp) {
  const { w, h, px } = bmp;
  const stride = w * 4;
  const rgba8 = Buffer.alloc(stride * h);
  for (let i = 0; i < w * h; i++) {
    const a = px[i * 4 + 3];
    const o = i * 4;
    if (a <= 0.5 / 255) continue; // leave fully transparent pixels as 0,0,0,0
    for (let c = 0; c < 3; c++) rgba8[o + c] = Math.round(clamp01(px[o + c] / a) * 255);
    rgba8[o + 3] = Math.round(clamp01(a) * 255);
  }
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const raw = Buffer.alloc((stride + 1) * h);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    let best = null;
    let bestScore = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const cur = rgba8[y * stride + x];
        const left = x >= 4 ? rgba8[y * stride + x - 4] : 0;
        const up = y > 0 ? rgba8[(y - 1) * stride + x] : 0;
        const ul = x >= 4 && y > 0 ? rgba8[(y - 1) * stride + x - 4] : 0;
        const pred = [0, left, up, (left + up) >> 1, paeth(left, up, ul)][type];
        const v = (cur - pred) & 255;
        line[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best = Buffer.from(line);
      }
    }
    raw[y * (stride + 1)] = bestType;
    best.copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { TAU, clamp01, rgba, sd, vgrad, Bitmap, encodePNG };
