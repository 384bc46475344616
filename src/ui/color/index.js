// The colour calls that Paper and React Navigation make (alpha, fade, lighten, darken, isLight,
// isDark, mix, rgb, hsl, round, string, hex), with the colour library's own arithmetic, in place of
// the library and its three helpers (metro.config.js, jest.config.js): 6.5 KB less gzipped
// JavaScript in the web build when it came in. Plain JavaScript: both load it as the library they
// asked for. color.test.ts holds it to the library's own results.
'use strict';

const clamp = (value, low, high) => Math.max(low, Math.min(high, value));
/**
 * Upper bounds by channel; the hue has none because it wraps round the circle instead of being
 * clamped.
 */
const LIMITS = { rgb: [255, 255, 255], hsl: [null, 100, 100] };

/**
 * Called without new, as in Color('#fff'), it parses its one argument; with new it takes a model,
 * three channels and an alpha. The channels are mapped into an array of the new object's own,
 * which is what lets lighten and darken write to theirs.
 */
function Color(model, channels, alpha) {
  if (!(this instanceof Color)) return parse(model);
  this.model = model;
  // A hue of -30 becomes 330 and 360 becomes 0, while an rgb channel of 300 stops at 255.
  this.color = channels.map((value, i) =>
    i === 0 && model === 'hsl' ? ((value % 360) + 360) % 360 : clamp(value, 0, LIMITS[model][i]),
  );
  this.valpha = clamp(alpha, 0, 1);
}

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Channels are whole numbers split by commas or spaces. Group 4 is the alpha and group 5 its
 * percent sign, so 50% is read as 0.5.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
// The only names either library passes.
const NAMES = { black: [0, 0, 0, 1], white: [255, 255, 255, 1], transparent: [0, 0, 0, 0] };

/**
 * Tries each notation in turn. Null or undefined gives opaque black, while text that nothing
 * matches throws.
 */
function parse(input) {
  if (input instanceof Color) return new Color(input.model, input.color, input.valpha);
  if (input == null) return new Color('rgb', [0, 0, 0], 1);
  const text = String(input);
  let match;
  if ((match = text.match(HEX))) {
    const [, rgb, alpha] = match;
    // Cuts the six digits into pairs: '#6750A4' gives 103, 80 and 164.
    const channels = [0, 2, 4].map((at) => parseInt(rgb.slice(at, at + 2), 16));
    return new Color('rgb', channels, alpha ? parseInt(alpha, 16) / 255 : 1);
  }
  if ((match = text.match(SHORT_HEX))) {
    // Each digit is doubled, so '#0008' has an alpha of 0x88, 136 / 255 or about 0.53.
    const digits = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return new Color('rgb', digits.slice(0, 3), digits.length === 4 ? digits[3] / 255 : 1);
  }
  if ((match = text.match(RGBA))) {
    const alpha = match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1;
    return new Color(
      'rgb',
      [1, 2, 3].map((i) => parseInt(match[i], 10)),
      alpha,
    );
  }
  if ((match = text.match(HSLA))) {
    // Without an alpha the group is undefined and parseFloat gives NaN, read below as opaque.
    const alpha = parseFloat(match[4]);
    return new Color(
      'hsl',
      [1, 2, 3].map((i) => parseFloat(match[i])),
      isNaN(alpha) ? 1 : alpha,
    );
  }
  const named = NAMES[text];
  if (named) return new Color('rgb', named.slice(0, 3), named[3]);
  throw new Error('Unable to parse color from string: ' + text);
}

/**
 * The largest channel picks the sector of the hue: for pure blue, 4 + 0 sectors of 60 degrees make
 * 240. Greys have no hue or saturation and get 0 for both, which also avoids dividing by zero.
 */
function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Red, green and blue read one curve between t1 and t2, at the hue moved by a third of a turn
 * forward, not at all, and a third back. For hsl(0, 100%, 50%), t1 is 0 and t2 is 1, which gives
 * 255, 0, 0.
 */
function hslToRgb([hue, saturation, lightness]) {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const hexPair = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  rgb() {
    return new Color('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  },
  hsl() {
    return new Color('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color), this.valpha);
  },
  alpha(value) {
    // Only undefined reads the alpha; alpha(0) gives a fully transparent copy.
    return value === undefined ? this.valpha : new Color(this.model, this.color, value);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // As the library does: the lightness is changed after the limits were applied.
  lighten(ratio) {
    // hsl() returns a new object even for an hsl colour, so the change below leaves this one as it
    // was. A lightness of 60 with ratio 0.9 becomes 114 and stays so.
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // Brightness weighted towards green, with the alpha ignored: #6750A4 comes to about 91, so it
    // is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  mix(mixin, weight) {
    const [one, two] = [mixin.rgb(), this.rgb()];
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = one.valpha - two.valpha;
    // Shifts the weight towards the more opaque colour. With equal alphas w1 is just p; a
    // transparent mixin at 0.5 over an opaque colour gets w1 = 0 and adds no colour. When w * a is
    // -1 the division would be by zero, so w is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const channels = [0, 1, 2].map((i) => w1 * one.color[i] + (1 - w1) * two.color[i]);
    return new Color('rgb', channels, one.valpha * p + two.valpha * (1 - p));
  },
  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color(
      this.model,
      this.color.map((value) => Number(value.toFixed(digits))),
      this.valpha,
    );
  },
  // The default of one decimal shows only in hsl text, since rgb channels are rounded again to
  // whole numbers; the alpha is written unrounded.
  string(places) {
    const [x, y, z] = this.round(typeof places === 'number' ? places : 1).color;
    const alpha = this.valpha;
    if (this.model === 'hsl') return alpha === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${alpha})`;
    const [r, g, b] = [x, y, z].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
  },
  hex() {
    // The alpha is dropped: '#6750a480' gives '#6750A4'.
    return '#' + this.rgb().round().color.map(hexPair).join('');
  },
};

module.exports = Color;
