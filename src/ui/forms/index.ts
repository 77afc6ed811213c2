export * from "./ConsentCheckbox";
export * from "./FormErrorText";
export * from "./InlineLink";
export * from "./LinkedInfoNote";
export * from "./PlaceholderText";
export * from "./placeholders";
export * from "./TextInputDialog";
export * from "./TimePickerDialog";
