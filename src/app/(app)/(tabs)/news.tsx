import { NewScreen } from '@/routes';

export default NewScreen;
