import { createContext } from "react";

/**
 * The text scale of the surrounding page (1 = the platform's normal size). A module of its own:
 * the app root sets it at start, and the rows that read it come with the screens that show them.
 */
export const TextScaleContext = createContext(1);
