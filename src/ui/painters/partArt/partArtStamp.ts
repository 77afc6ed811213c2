import { colorVar } from "../../theme/colorTokens";
import { partArtTemplate } from "./PartArtPainter";
import { partArtShapesOf } from "./partArtTable";

/** Puts a clone of a category's built drawing into `tile`, in place of whatever it held. */
export function stampPartArt(tile: Element, categoryKey: string): void {
  tile.replaceChildren(partArtTemplate(partArtShapesOf(categoryKey), colorVar("ink2")).cloneNode(true));
}
