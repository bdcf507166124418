// The colours of the UI kit's Material 2 palette (react-native-paper/src/styles/themes/v2/colors)
// that its own modules read. That module is a table of 256 colours the app never shows;
// metro.config.js hands this file to the bundle in its place. Jest uses the kit's table, and a
// test checks this list against every name the kit's modules take from it.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
