// Stands in for zod's table of every message locale (about 280 KB of the bundle).
// The app writes its own Vietnamese messages into each schema and never calls
// `z.locales.*`; English stays, as zod registers it as the default by itself.
export { default as en } from 'zod/v4/locales/en.js';
