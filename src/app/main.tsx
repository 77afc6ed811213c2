import { createRoot } from "react-dom/client";
import { installPlatform } from "../platform/index";
import { createPlatform } from "./platform";

/** Start-up: chooses the platform adapters and mounts the root. */
export async function main(): Promise<void> {
  installPlatform(createPlatform());
  const element = document.getElementById("root");
  if (!element) return;
  createRoot(element).render(<p data-testid="app-started">Morvanta</p>);
}
