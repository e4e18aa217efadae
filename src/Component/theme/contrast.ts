// Contrast of colours as the accessibility guidelines of the web measure it: the relative
// luminance of sRGB channels from 0 to 255, and the ratio of two luminances (from 1 to 21). The
// theme and browser tests hold the screens' texts to it.

/** Red, green and blue from 0 to 255; anything after them (an alpha) is not read. */
export type Rgb = readonly [number, number, number, ...number[]];

export function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
