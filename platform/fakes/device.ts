/**
 * Answers the device questions from fields a test can overwrite; they are read at each call, so
 * changes apply immediately.
 */
export const deviceFake = {
  manufacturer: 'Samsung' as string | null,
  modelName: 'Galaxy A54' as string | null,
  isDevice: true,
  reset() {
    this.manufacturer = 'Samsung';
    this.modelName = 'Galaxy A54';
    this.isDevice = true;
  },
};

export const device = {
  manufacturer: async () => deviceFake.manufacturer,
  modelName: async () => deviceFake.modelName,
  isDevice: async () => deviceFake.isDevice,
};
