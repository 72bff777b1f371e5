import { NotificationScreen } from '@/features/notifications';

export default NotificationScreen;
