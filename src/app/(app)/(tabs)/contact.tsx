import { Contact } from '@/features/contact/Contact';

export default Contact;
