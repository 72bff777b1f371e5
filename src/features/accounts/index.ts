// What other areas take from the accounts area.
export { appInfo, type AppInfo } from './appInfo';
export { newPasswordSchema, phoneSchema } from './schemas';
