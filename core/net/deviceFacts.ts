import * as Device from 'expo-device';

/** The device facts the User-Agent text carries. */
export interface DeviceFacts {
  isDevice: boolean;
  brand: string | null;
  manufacturer: string | null;
  modelName: string | null;
  deviceType: number | null;
  osName: string | null;
  osVersion: string | null;
  osBuildId: string | null;
  platformApiLevel: number | null;
}

/** This phone's facts, as the device module reports them. */
export function deviceFacts(): DeviceFacts {
  return Device;
}
