/**
 * The two soft shadows of raised surfaces, neither with spread: the `shadow` colour at alpha
 * 15/255 offset 1 blurred 2, and at alpha 18/255 offset 2 blurred 8.
 */
export const cardShadows = "0 1px 2px 0 rgba(16, 24, 40, 0.0588), 0 2px 8px 0 rgba(16, 24, 40, 0.0706)";
