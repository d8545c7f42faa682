// Resolves packages as the phone's bundler does: a package's "react-native" entry wins over
// "main". Gesture handler's compiled "main" build hides its gesture callbacks from the worklets
// plugin, so under "main" its swipe rows mix worklets and plain callbacks, which a phone never does.
const baseResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (path, options) =>
  baseResolver(path, {
    ...options,
    packageFilter: (pkg) => {
      const filtered = options.packageFilter ? options.packageFilter(pkg) : pkg;
      return typeof filtered['react-native'] === 'string'
        ? { ...filtered, main: filtered['react-native'] }
        : filtered;
    },
  });
