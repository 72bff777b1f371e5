import { EditScreenProfile } from '@/features/profile/EditScreenProfile';

export default EditScreenProfile;
