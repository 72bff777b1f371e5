import { EditScreenProfile } from '@/routes/formRoutes';

export default EditScreenProfile;
