// Test doubles for the platform libraries that have no JavaScript implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// No TCP sockets under Jest: component tests reach the request sender, never a mail server.
jest.mock('./src/platform/smtp_socket', () => ({
  smtpTransport: {
    available: false,
    connect: () => Promise.reject(new Error('No mail transport in component tests')),
  },
}));
