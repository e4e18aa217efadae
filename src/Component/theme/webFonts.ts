// The browser's font stack for the app's texts: the toolkit's own, with the systems' Chinese
// fonts named before the generic family. The names and most labels are Chinese, and a browser
// that reaches the generic family looks a font up for the Chinese characters of each new text,
// which is most of what laying out a row costs at a phone's CPU speed; a named font is found at
// once, and it is the font that lookup finds.
export const webFontFamily =
  'Roboto, "Helvetica Neue", Helvetica, Arial, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';
