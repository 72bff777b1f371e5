import { Contact } from '@/routes';

export default Contact;
