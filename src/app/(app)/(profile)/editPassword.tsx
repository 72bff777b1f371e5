import { EditPassWordScrene } from '@/routes';

export default EditPassWordScrene;
