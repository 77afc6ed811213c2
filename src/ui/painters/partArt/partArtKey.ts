// The category a listing's icon stands for is part of the listing records; the kit draws it.
export { partArtKey } from "../../../core/models/partArt";
