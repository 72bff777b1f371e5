import { Home } from '@/routes';

export default Home;
