import { HtmlRoot } from '@/routes';

export default HtmlRoot;
