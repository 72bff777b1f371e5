// Everything the route files of src/app take: the app's layouts and every
// screen, each route file naming one. Screens with a form and the live view
// come through their lazy twins (formRoutes, liveRoutes), which in the browser
// load their code on first use.

// The app put together: the root with its providers, the signed-in stack, the tabs.
export { AppLayout } from './AppLayout';
export { HtmlRoot } from './HtmlRoot';
export { LoadingScreen } from './LoadingScreen';
export { RootLayout } from './RootLayout';
export { TabsLayout } from './TabsLayout';
export { routeOfLink } from './useInitialRoute';

// Screens.
export * from './formRoutes';
export * from './liveRoutes';
export { WelcomeScreen } from '@/features/accounts/WelcomeScreen';
export { CameraScreen } from '@/features/cameras';
export { Cart, ProductDetail, ProductScreen } from '@/features/catalogue';
export { Contact } from '@/features/contact/Contact';
export { Home } from '@/features/home';
export { NewDetailsScren, NewScreen } from '@/features/news';
export { NotificationScreen } from '@/features/notifications';
export { CustomerList } from '@/features/profile/CustomerList';
export { ProfileScreen } from '@/features/profile/ProfileScreen';
