/** Fixed colours of the drawn art (they do not follow the contrast set). */
export const artOrange = "#FA6E1D";
export const artDarkOrange = "#B3400B";
export const artInk = "#16212E";
export const artWhite = "#FFFFFF";
