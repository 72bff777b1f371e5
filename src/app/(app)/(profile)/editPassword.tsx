import { EditPassWordScrene } from '@/features/profile/EditPassWordScrene';

export default EditPassWordScrene;
