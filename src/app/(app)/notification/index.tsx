import { NotificationScreen } from '@/features/notifications/NotificationScreen';

export default NotificationScreen;
