export * from "./DateRangePicker";
export * from "./FilterList";
export * from "./pickerFilter";
export * from "./SearchablePicker";
export * from "./showFuturePickerSheet";
