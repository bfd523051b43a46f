// The product's colours: single colours by design role and shade scales.

export const WHITE = "#ffffff";
export const BLACK = "#000000";
/**
 * Has the same value as shade 500 of YELLOW, but both are written out, so a change to one must be
 * repeated in the other.
 */
export const PRIMARY = "#ffc514";
export const PRIMARY_LIGHT = "#ffdc72";
export const PRIMARY_DARK = "#4c3a05";
export const SECONDARY = "#a51a1c";
export const SECONDARY_LIGHT = "#eb393b";
export const SECONDARY_DARK = "#640a0b";
export const GAME_RED = "#e82f2f";
export const GAME_RED_HOVER = "#d65c5c";
export const GAME_RED_FOCUS = "#882425";
export const GAME_RED_RELIEF = "#a11212";
export const GAME_SLATE = "#363949";
export const GAME_SLATE_HOVER = "#4c5067";
export const GAME_SLATE_FOCUS = "#16171d";
export const GAME_SLATE_RELIEF = "#21222c";

/** A shade scale: shade number to colour; a shade the scale lacks has no value. */
export type ShadeScale = Readonly<Partial<Record<number, string>>>;

/**
 * The shades are uneven: there is no 300 or 400, so asking for one gives undefined. Shade 900
 * equals BLACK.
 */
export const GREY: ShadeScale = Object.freeze({
  100: "#e0e0e0", 200: "#999999", 500: "#545454", 550: "#414558", 600: "#323232",
  650: "#2b2e3b", 700: "#232323", 800: "#121212", 900: "#000000",
});

/**
 * The finest scale, in steps of 50 from 50 to 950. Its half steps, such as 150 or 950, are missing
 * from the scales below, so moving a style to one of those can lose its colour.
 */
export const SLATE: ShadeScale = Object.freeze({
  50: "#eef5fa", 100: "#e0e9ef", 150: "#ced7de", 200: "#c1c9cf", 250: "#b6bcc0",
  300: "#a9aeb1", 350: "#9ca1a5", 400: "#93989c", 450: "#848a8e", 500: "#80868a",
  550: "#73787b", 600: "#6b7175", 650: "#606467", 700: "#515557", 750: "#424547",
  800: "#36383e", 850: "#28292d", 900: "#1b1c1e", 950: "#121213",
});

/**
 * This scale and the ones after it share the same ten shades, 50 and then 100 to 900 by hundreds,
 * so one can replace another without leaving gaps.
 */
export const NIGHT: ShadeScale = Object.freeze({
  50: "#caccd7", 100: "#b9bac9", 200: "#a1a4b8", 300: "#8285a0", 400: "#5d617b",
  500: "#333543", 600: "#2d2e38", 700: "#26272f", 800: "#212227", 900: "#1c1d21",
});

export const BROWN: ShadeScale = Object.freeze({
  50: "#f2d9bd", 100: "#edcda7", 200: "#e7bc8a", 300: "#dfa563", 400: "#d58830",
  500: "#935d1e", 600: "#734e23", 700: "#5e4222", 800: "#4e381f", 900: "#402f1c",
});

export const BLUE: ShadeScale = Object.freeze({
  50: "#bcd5ff", 100: "#a6c6ff", 200: "#88b4fe", 300: "#619afe", 400: "#2c79fe",
  500: "#0153e2", 600: "#144cad", 700: "#17428c", 800: "#193a72", 900: "#19325d",
});

export const PURPLE: ShadeScale = Object.freeze({
  50: "#e6a3ff", 100: "#de84ff", 200: "#d35bff", 300: "#c524ff", 400: "#a000da",
  500: "#590079", 600: "#470a5c", 700: "#3a0c4b", 800: "#300d3d", 900: "#280d32",
});

/**
 * Shade 500 is the PRIMARY colour.
 */
export const YELLOW: ShadeScale = Object.freeze({
  50: "#fff1c7", 100: "#ffecb5", 200: "#ffe69c", 300: "#ffde7b", 400: "#ffd34f",
  500: "#ffc514", 600: "#d2a117", 700: "#ab831d", 800: "#8b6b1e", 900: "#72581e",
});
