import { Home } from '@/features/home';

export default Home;
