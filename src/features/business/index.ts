// What other features use of the business side: nothing yet, as no feature sits above it.

export {};
