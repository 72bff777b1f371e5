import { NewScreen } from '@/features/news';

export default NewScreen;
