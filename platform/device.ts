import * as Device from 'expo-device';

export const device = {
  manufacturer: (): string | null => Device.manufacturer,
  modelName: (): string | null => Device.modelName,
  isDevice: (): boolean => Device.isDevice,
};
