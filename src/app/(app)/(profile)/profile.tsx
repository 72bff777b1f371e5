import { ProfileScreen } from '@/routes';

export default ProfileScreen;
