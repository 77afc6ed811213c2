export * from "./CodeText";
export * from "./PriceText";
export * from "./RatingLine";
export * from "./RatingSummary";
export * from "./ratingTexts";
export * from "./turkishUpperCase";
