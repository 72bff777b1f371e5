// Android 11+ answers "can open" for an address only when the app declares
// the kinds of address it asks about. The app asks about the dialer, maps,
// mail and the browser.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'geo', 'mailto', 'https', 'http'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    const existing = queries[0] ?? {};
    existing.intent = [...(existing.intent ?? []), ...intents];
    manifest.queries = [existing, ...queries.slice(1)];
    return cfg;
  });
};
