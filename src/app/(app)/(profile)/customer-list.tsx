import { CustomerList } from '@/routes';

export default CustomerList;
