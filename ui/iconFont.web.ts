// Browsers take the same glyphs as WOFF2, about half the bytes.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as Metro reads it
export const ICON_FONT: number = require('../assets/fonts/ondravia-icons.woff2');
