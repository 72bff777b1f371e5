import { NewDetailsScren } from '@/routes';

export default NewDetailsScren;
