/*
 * Runs the same colours through the small colour class and the real package and expects matching
 * answers. Results are compared as numbers, not as text, because the two may write one colour in
 * different notations.
 */
import Color from './colorLite';

// The package itself (untyped), as the phones and the navigation library use it.
type Real = {
  alpha(): number;
  alpha(value: number): Real;
  fade(ratio: number): Real;
  darken(ratio: number): Real;
  rgb(): Real;
  array(): number[];
  string(): string;
  isDark(): boolean;
  isLight(): boolean;
};
const RealColor = require('color') as (input: string) => Real;

// Each answer read back as the browser would: channels and alpha, whatever the notation.
function channels(text: string): number[] {
  // Converted to RGB first, since the text may be in another notation such as HSL. Alpha keeps
  // three decimals: #00000080 gives 128/255, read as 0.502.
  const real = RealColor(text).rgb();
  return [...real.array().slice(0, 3).map(Math.round), Number(real.alpha().toFixed(3))];
}

const inputs = [
  '#0177BC',
  '#fff',
  '#00000080',
  'rgb(28, 28, 30)',
  'rgba(10,20,30,0.5)',
  'rgb(0 122 255 / 40%)',
  'white',
  'black',
  'transparent',
];

describe('the web stand-in for the colour package, against the package itself', () => {
  it.each(inputs)('%s: alpha, fade, darken and brightness agree', (input) => {
    const real = RealColor(input);
    const lite = Color(input);
    expect(lite.alpha()).toBeCloseTo(real.alpha(), 3);
    expect(channels(lite.alpha(0.12).rgb().string())).toEqual(
      channels(real.alpha(0.12).rgb().string()),
    );
    expect(channels(lite.fade(0.85).string())).toEqual(channels(real.fade(0.85).string()));
    const darker = channels(lite.darken(0.71).string());
    // Darkening goes through HSL and back, then rounds, so a channel may differ by one step
    // without the colour being wrong.
    channels(real.darken(0.71).rgb().string()).forEach((value, i) =>
      expect(Math.abs(value - darker[i]!)).toBeLessThanOrEqual(1),
    );
    expect(lite.isDark()).toBe(real.isDark());
    expect(lite.isLight()).toBe(real.isLight());
  });

  // Both fall through every reader in parse to its last resort, black with alpha 1.
  it('reads something it cannot parse as opaque black instead of failing', () => {
    expect(Color('not a colour').string()).toBe('rgb(0, 0, 0)');
    expect(Color(undefined).alpha()).toBe(1);
  });
});
