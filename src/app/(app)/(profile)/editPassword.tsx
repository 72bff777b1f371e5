import { EditPassWordScrene } from '@/routes/formRoutes';

export default EditPassWordScrene;
