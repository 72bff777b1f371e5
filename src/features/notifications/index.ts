// What the rest of the app may use of the notifications.
export { NotificationProvider } from './NotificationProvider';
export { NotificationScreen } from './NotificationScreen';
export { NotificationList } from './NotificationList';
export { NotificationItem, type NotificationItemProps } from './NotificationItem';
export { getInfoDevice, getPersistentDeviceId, type DeviceInfo } from './deviceIdentity';
export {
  getPushTokenAndDevice,
  useCheckNotificationPermission,
  useSyncTokenToServer,
  type PushRegistration,
} from './pushRegistration';
export { useNotification } from './useNotification';
