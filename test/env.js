// React Native's jest environment, keeping Node's own networking so that tests can
// talk to a real server on 127.0.0.1 (jest-expo swaps fetch for a stub that never sends).
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const KEEP = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
];

class Env extends RNEnv {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of KEEP) saved[name] = globalThis[name];
    this.global.__nodeNet = saved;
  }
}

module.exports = Env;
