import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setEnglishFlag } from "../core/l10n/language";

afterEach(() => {
  cleanup();
  setEnglishFlag("tr");
});
