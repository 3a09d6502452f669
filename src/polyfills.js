// Loaded before the app. Angular's component inheritance and router call Object.hasOwn, which
// iOS before 15.4 and Chromium before 93 lack: without it the app would not start there.
if (typeof Object.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value: (target, key) => Object.prototype.hasOwnProperty.call(target, key),
    configurable: true,
    writable: true,
  });
}
