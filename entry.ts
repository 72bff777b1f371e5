/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules start when `start` runs, not when this file is read */
// In the browser the app starts from a microtask: in the same task, right after the bundle's own
// top level has run. While its modules start, libraries throw and catch a few errors (style rules
// this browser refuses, feature checks). With a debugger attached (developer tools, Lighthouse,
// the browser tests) the browser records each one's stack, and a stack that runs through the
// bundle's top level has it parse the whole bundle again, about 60 ms. From the microtask the
// stack holds the modules' own functions only. A browser with no debugger attached records none.
const start = () => require('expo-router/entry');

// Expo Router's own entry, with its root component under the first layout (src/routes/firstLayout).
const startWeb = () => {
  require('@expo/metro-runtime');
  const { App } = require('expo-router/build/qualified-entry');
  const { renderRootComponent } = require('expo-router/build/renderRootComponent');
  const { withFirstLayout } = require('./src/routes/firstLayout');
  renderRootComponent(withFirstLayout(App));
};

if (process.env.EXPO_OS === 'web') queueMicrotask(startWeb);
else start();
