// Keep Node's own fetch: the preset's environment replaces it with a stub that never reaches the network.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');
module.exports = class extends RNEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__NODE_FETCH__ = { fetch: g.fetch, Headers: g.Headers, Request: g.Request, Response: g.Response, FormData: g.FormData, Blob: g.Blob, AbortController: g.AbortController };
  }
};
