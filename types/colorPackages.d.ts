/** The colour packages the bundle's colour stand-in replaces and builds on (metro/shims/color.js). */
declare module 'color' {
  type Color = {
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    darken(ratio: number): Color;
    isDark(): boolean;
    isLight(): boolean;
    string(): string;
  };
  const color: (value: string) => Color;
  export default color;
}

declare module '@react-native/normalize-colors' {
  /** The colour as 0xRRGGBBAA, or null for a text that is no colour. */
  const normalizeColor: (color: unknown) => number | null;
  export default normalizeColor;
}
