// Android bundles the TrueType file.
export const ICON_FONT: number = require('../assets/fonts/ondravia-icons.ttf');
