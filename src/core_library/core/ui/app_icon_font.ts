/** The icon font's family name; the web page declares the font under it ahead of the app. */
export const appIconFamily = 'material';

/** The start of the icon font's file name in a web export (the name before its content hash). */
export const appIconFontFile = 'MaterialIcons';
