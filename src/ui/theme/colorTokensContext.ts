import { createContext, useContext } from "react";
import { baseColorTokens, type ColorTokens } from "./colorTokens";

export const ColorTokensContext = createContext<ColorTokens>(baseColorTokens);

/** The colour set of the surrounding scope: the high-contrast one inside a contrast scope. */
export function useColorTokens(): ColorTokens {
  return useContext(ColorTokensContext);
}

export const colorTokensOf = useColorTokens;
