// Build configuration. The data server address and token are settings of the build.
export const environment = {
  production: true,
  dataServerUrl: 'http://127.0.0.1:8787',
  dataServerToken: '6b1f3c9d2e8a4b7c0d5e9f1a3b6c8d2e4f7a9b1c3d5e7f9a1b3c5d7e9f1a',
};
