import { CustomerList } from '@/features/profile/CustomerList';

export default CustomerList;
