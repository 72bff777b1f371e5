import { AppLayout } from '@/routes';

export default AppLayout;
