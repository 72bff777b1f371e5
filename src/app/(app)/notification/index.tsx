import { NotificationScreen } from '@/routes';

export default NotificationScreen;
