// The browser's font stack for the app's texts: the toolkit's own, with the systems' Chinese
// fonts named before the generic family. The names and most labels are Chinese; a browser that
// reaches the generic family looks a font up for the Chinese characters of each new text, where
// a named font is found at once, and it is the font a Chinese reader expects on each system.
export const webFontFamily =
  'Roboto, "Helvetica Neue", Helvetica, Arial, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';
