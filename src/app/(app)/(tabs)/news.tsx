import { NewScreen } from '@/features/news/NewScreen';

export default NewScreen;
