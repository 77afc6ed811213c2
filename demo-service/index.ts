import { accountsModule } from "./modules/accounts";
import { coreModule } from "./modules/core";
import { type DemoModule, DemoService } from "./service";

/** Every part of the demo service. */
export const demoModules: readonly DemoModule[] = [coreModule as DemoModule, accountsModule as DemoModule];

export function createDemoService(): DemoService {
  return new DemoService(demoModules);
}

export { DemoService };
