// The form screens as the routes take them (in the browser: formRoutes.web.tsx).
export * from './formScreens';
