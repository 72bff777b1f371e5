/*
 * Assembles the operator console: one react-admin Admin wired to the console's data, auth and text
 * providers, with a Resource for each area it serves. The page components come from lazyPages, so
 * declaring the resources here does not download the pages' code. No role is looked at here:
 * authProvider.canAccess and the menu decide what an operator may open.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Admin, Resource } from 'react-admin';

import { authProvider } from './authProvider';
import { contentResources } from './content';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { Layout } from './Layout';
import { lazyPages } from './lazyPage';
import { LoginPage } from './LoginPage';
import { theme } from './theme';

// The sign-in page and the shell come with the first download; each area's pages when first opened.
const loadOrders = () => import('./resources/orders');
/**
 * The same loader serves these pages and the prefetch in SignIn. A module is loaded once, so the
 * list finds its code already fetched or on its way.
 */
const { OrderRequestList, OrderRequestEdit } = lazyPages(loadOrders, 'OrderRequestList', 'OrderRequestEdit');
const { CustomerList, CustomerShow, CustomerEdit } = lazyPages(() => import('./resources/customers'), 'CustomerList', 'CustomerShow', 'CustomerEdit');
const { NotificationSend } = lazyPages(() => import('./resources/notifications'), 'NotificationSend');
const { SaleList, SaleCreate, SaleEdit, AdminList, AdminCreate, AdminEdit } = lazyPages(
  () => import('./resources/staff'),
  'SaleList',
  'SaleCreate',
  'SaleEdit',
  'AdminList',
  'AdminCreate',
  'AdminEdit',
);
const { AuditLogList } = lazyPages(() => import('./resources/auditLog'), 'AuditLogList');

/** The sign-in, which fetches the first page after it (the order requests) while the operator types. */
function SignIn() {
  // loadOrders is defined at module level, so its identity never changes and the effect in
  // LoginPage that depends on it does not restart on a re-render.
  return <LoginPage prefetch={loadOrders} />;
}

/**
 * The resource names must match those in the menu's sections and in the access rules.
 * Notifications have a create page only, which is why the menu links to that page by itself.
 */
export function App() {
  return (
    <Admin
      title="Sơn Moravi — Quản trị"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={SignIn}
      layout={Layout}
      theme={theme}
      disableTelemetry>
      <Resource name="order-requests" list={OrderRequestList} edit={OrderRequestEdit} icon={ReceiptLongIcon} />
      <Resource name="customers" list={CustomerList} show={CustomerShow} edit={CustomerEdit} icon={PeopleIcon} recordRepresentation="name" />
      <Resource name="notifications" create={NotificationSend} />
      <Resource name="sales" list={SaleList} create={SaleCreate} edit={SaleEdit} icon={BadgeIcon} recordRepresentation="name" />
      <Resource name="admins" list={AdminList} create={AdminCreate} edit={AdminEdit} icon={AdminPanelSettingsIcon} recordRepresentation="name" />
      {contentResources}
      <Resource name="audit-log" list={AuditLogList} icon={HistoryIcon} />
    </Admin>
  );
}
