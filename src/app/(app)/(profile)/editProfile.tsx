import { EditScreenProfile } from '@/routes';

export default EditScreenProfile;
