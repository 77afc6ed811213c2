import { accountsModule } from "./modules/accounts";
import { authModule } from "./modules/auth";
import { coreModule } from "./modules/core";
import { devicesModule } from "./modules/devices";
import { realtimeModule } from "./modules/realtime";
import { type DemoModule, DemoService } from "./service";

/** Every part of the demo service. */
export const demoModules: readonly DemoModule[] = [
  coreModule as DemoModule,
  accountsModule as DemoModule,
  authModule as DemoModule,
  realtimeModule as DemoModule,
  devicesModule as DemoModule,
];

export function createDemoService(): DemoService {
  return new DemoService(demoModules);
}

export { DemoService };
