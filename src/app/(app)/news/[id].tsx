import { NewDetailsScren } from '@/features/news/NewDetailsScren';

export default NewDetailsScren;
