/** A colour swatch: the primary colour and its ten shades, as 32-bit ARGB values. */
export interface ColorSwatch {
  readonly primary: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
}

function makeDark(): ColorSwatch {
  return Object.freeze({
    primary: 0xff121212,
    shades: Object.freeze({
      50: 0xff7d7d7d,
      100: 0xff717171,
      200: 0xff595959,
      300: 0xff414141,
      400: 0xff2a2a2a,
      500: 0xff121212,
      600: 0xff101010,
      700: 0xff0e0e0e,
      800: 0xff0d0d0d,
      900: 0xff0b0b0b,
    }),
  });
}

let dark: ColorSwatch | undefined;

export const Styles = {
  /** The app's neutral grey ramp, made once on first use. */
  get dark(): ColorSwatch {
    dark ??= makeDark();
    return dark;
  },
};

/** CSS colour text (#rrggbb, or rgba when not opaque) of an ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a / 255})`;
}
