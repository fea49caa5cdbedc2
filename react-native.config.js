// The Bluetooth serial library serves Android only: iPhones reach these
// printers over Bluetooth LE, so its iOS part is not linked.
module.exports = {
  dependencies: {
    'react-native-bluetooth-classic': { platforms: { ios: null } },
  },
};
