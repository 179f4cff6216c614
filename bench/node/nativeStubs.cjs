// Loaded before the Node benchmarks that run the chat engine outside the app (npm run bench):
// the device libraries it imports (React Native, Expo's modules, the toast view) are written
// for the app's bundler and cannot load in Node. Each is replaced by a stand-in whose every
// member is an inert function; React Native's platform facts are those of an Android phone.
const Module = require('node:module');

const STUBBED =
  /^(react-native|react-native-toast-message|expo-[a-z-]+|@react-native-async-storage\/async-storage)$/;

/** A library's member: a function that does nothing, whose own members are absent. */
const member = () => new Proxy(function () {}, { get: () => undefined, apply: () => undefined });

/** A library: every export is an inert member, the default export the library itself. */
function inert() {
  const lib = new Proxy(
    {},
    {
      get(_t, key) {
        if (key === 'default') return lib;
        // Neither an ES module marker nor a promise: awaiting a stand-in must not hang.
        if (key === '__esModule' || key === 'then' || typeof key === 'symbol') return undefined;
        return member();
      },
    },
  );
  return lib;
}

const reactNative = {
  Platform: {
    OS: 'android',
    Version: 34,
    select: (o) => ('android' in o ? o.android : o.default),
  },
  AppState: { currentState: 'active', addEventListener: () => ({ remove() {} }) },
  NativeModules: {},
  StyleSheet: { create: (styles) => styles, flatten: (style) => style, absoluteFill: {} },
};
const reactNativeLib = new Proxy(reactNative, {
  get: (t, key) =>
    key in t || typeof key === 'symbol' || key === '__esModule' || key === 'then'
      ? t[key]
      : inert(),
});

const stubs = new Map();
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (STUBBED.test(request)) {
    const id = `\0stub:${request}`;
    if (!stubs.has(id)) {
      const m = new Module(id);
      m.loaded = true;
      m.exports = request === 'react-native' ? reactNativeLib : inert();
      require.cache[id] = m;
      stubs.set(id, m);
    }
    return id;
  }
  return resolve.call(this, request, ...rest);
};
