/**
 * The app's own native side answers "model" on the device channel. A browser has no such
 * channel; the web adapter gives the model only where the browser reports one.
 */
export interface DeviceChannel {
  /** The device model, or null when it is not known. May fail. */
  model(): Promise<string | null>;
}

interface UserAgentDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string }>;
}

export const webDeviceChannel: DeviceChannel = {
  async model() {
    const uaData = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
    if (!uaData?.getHighEntropyValues) return null;
    const values = await uaData.getHighEntropyValues(["model"]);
    return values.model ? values.model : null;
  },
};

export function testDeviceChannel(model: string | null | Error): DeviceChannel {
  return {
    async model() {
      if (model instanceof Error) throw model;
      return model;
    },
  };
}
