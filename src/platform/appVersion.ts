/** The installed app's version. */
export interface AppVersionPort {
  appVersion(): Promise<string>;
}

/** The web build carries its version from package.json. */
export const webAppVersion: AppVersionPort = {
  async appVersion() {
    return __APP_VERSION__;
  },
};

export function testAppVersion(version: string | Error): AppVersionPort {
  return {
    async appVersion() {
      if (version instanceof Error) throw version;
      return version;
    },
  };
}
