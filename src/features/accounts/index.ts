// What other areas take from the accounts area: the field rules, which bring
// zod with them. Only form screens import them, so that in the browser zod
// comes with the form screens' chunk rather than at start.
export { newPasswordSchema, phoneSchema } from './schemas';
