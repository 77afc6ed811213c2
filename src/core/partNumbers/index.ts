export {
  extractCodeCandidates,
  extractPartNumbers,
  foldToAsciiUpper,
  isEan13,
  type LabelCodes,
  labelWordPatterns,
  normalizePartCode,
  parseLabelText,
  stripContactDetails,
} from "./partNumbers";
