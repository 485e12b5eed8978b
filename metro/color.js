// What the navigation libraries ask of the `color` package, for the browser
// build (metro.config.js resolves `color` here for them). They read colours
// from strings (a theme's, a tint) and ask for a shade: `alpha`, `fade`,
// `darken`, `mix`, `isDark`/`isLight`, `rgb()`, `string()`, `hex()`. The
// package answers that with conversions between fifteen colour models built
// at start-up (color-convert) that no screen needs: here are the three models
// a colour string can be in (rgb, hsl, hwb) and the conversions between them,
// with the package's own arithmetic, clamping and rounding, so every answer is
// the same text. Strings are read and written by the package's own
// color-string.
'use strict';

const colorString = require('color-string');

const limit = (max) => (value) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;

/** Each model's clamping of its channels, as the package does on every new colour. */
const LIMITS = {
  rgb: [limit(255), limit(255), limit(255)],
  hsl: [hue, limit(100), limit(100)],
  hwb: [hue, limit(100), limit(100)],
};

/** A model's channel names, sorted: how an object such as `{ r, g, b }` names its model. */
const MODEL_OF_KEYS = { bgr: 'rgb', hls: 'hsl', bhw: 'hwb' };
const LABELS = { rgb: ['r', 'g', 'b'], hsl: ['h', 's', 'l'], hwb: ['h', 'w', 'b'] };

function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  let s;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const value = l * 255;
    return [value, value, value];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

/** The conversions the methods below need, unrounded (hwb reaches hsl through rgb, as in the package). */
const CONVERT = {
  rgb: { hsl: rgbToHsl },
  hsl: { rgb: hslToRgb },
  hwb: { rgb: hwbToRgb, hsl: (hwb) => rgbToHsl(hwbToRgb(hwb)) },
};

const roundTo = (places) => (number) => Number(number.toFixed(places));

function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (model && !(model in LIMITS)) throw new Error('Unknown model: ' + model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = colorString.get(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    const color = Array.prototype.slice.call(object, 0, 3);
    for (let i = 0; i < 3; i++) if (typeof color[i] !== 'number') color[i] = 0;
    this.color = color;
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    this.valpha = 1;
    const keys = Object.keys(object);
    if ('alpha' in object) {
      keys.splice(keys.indexOf('alpha'), 1);
      this.valpha = typeof object.alpha === 'number' ? object.alpha : 0;
    }
    const found = MODEL_OF_KEYS[keys.sort().join('')];
    if (!found) throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
    this.model = found;
    this.color = LABELS[found].map((label) => object[label]);
  }
  const limits = LIMITS[this.model];
  for (let i = 0; i < 3; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

function inModel(model) {
  return function (...args) {
    if (this.model === model) return new Color(this);
    if (args.length > 0) return new Color(args, model);
    return new Color([...CONVERT[this.model][model](this.color), this.valpha], model);
  };
}

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  },
  round(places) {
    const rounded = roundTo(Math.max(places || 0, 0));
    return new Color([...this.color.map(rounded), this.valpha], this.model);
  },
  alpha(value) {
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  rgb: inModel('rgb'),
  hsl: inModel('hsl'),
  red() {
    return this.rgb().color[0];
  },
  green() {
    return this.rgb().color[1];
  },
  blue() {
    return this.rgb().color[2];
  },
  hex(value) {
    if (value !== undefined) return new Color(value);
    return colorString.to.hex(this.rgb().round().color);
  },
  isDark() {
    const rgb = this.rgb().color;
    return (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  opaquer(ratio) {
    return this.alpha(this.valpha + this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

for (const model of Object.keys(LIMITS)) {
  Color[model] = function (...args) {
    let color = args[0];
    if (typeof color === 'number') {
      color = args;
      for (let i = 0; i < 3; i++) if (typeof color[i] !== 'number') color[i] = 0;
    }
    return new Color(color, model);
  };
}

module.exports = Color;
