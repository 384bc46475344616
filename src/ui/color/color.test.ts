// The small colour module against the colour library it stands in for, on the theme's colours and
// on the calls Paper and React Navigation make.
import { theme } from '../theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain JavaScript modules
const small = require('./index.js');
// The library itself, by paths the test setup does not map onto the small module: the copy React
// Navigation uses, and Paper's own older one.
const libraries: [string, Make][] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ['React Navigation', require('color/index.js')],
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ["Paper's", require('react-native-paper/node_modules/color/index.js')],
];

type Colour = {
  rgb(): Colour;
  alpha(value?: number): Colour | number;
  fade(ratio: number): Colour;
  lighten(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
  hex(): string;
};
type Make = (input: string) => Colour;

const themeColours = Object.values(theme.colors).filter((value): value is string => typeof value === 'string');
const inputs = [
  ...themeColours,
  '#fff',
  '#0008',
  '#6750A4',
  '#6750a480',
  'rgb(103, 80, 164)',
  'rgba(0, 0, 0, 0.54)',
  'rgba(255,255,255,0.12)',
  'hsl(262, 35%, 48%)',
  'hsla(0, 0%, 100%, 0.5)',
  'white',
  'black',
  'transparent',
];

// What each call gives, as text, for one input.
const outcomes = (make: Make, input: string) => {
  const c = make(input);
  return [
    c.rgb().string(),
    c.string(),
    c.hex(),
    (c.alpha(0.12) as Colour).rgb().string(),
    c.alpha(),
    c.fade(0.5).rgb().string(),
    c.lighten(0.2).rgb().string(),
    c.darken(0.4).rgb().string(),
    c.lighten(0.9).string(),
    c.mix(make('white'), 0.08).hex(),
    c.mix(make('rgba(103, 80, 164, 0.3)'), 0.12).rgb().string(),
    make('#fff').mix(c, 0.5).rgb().string(),
    c.isLight(),
    c.isDark(),
  ];
};

describe.each(libraries)('the small colour module against the colour library of %s', (_, library) => {
  it.each(inputs)('gives what the library gives for %s', (input) => {
    expect(outcomes(small, input)).toEqual(outcomes(library, input));
  });

  it('refuses what it cannot read, as the library does', () => {
    expect(() => small('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => library('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});
