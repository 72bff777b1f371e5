import { NewDetailsScren } from '@/features/news';

export default NewDetailsScren;
