import { TabsLayout } from '@/routes';

export default TabsLayout;
