/** Fixed names of the demo data, for the start-up line, the README and tests. */
export const DEMO_CPF = '12345678909';
export const DEMO_EMPLOYEE_NAME = 'Ana Beatriz Souza';
/** The demo employee's address on file: the sign-in code goes there (and to the outbox). */
export const DEMO_EMAIL = 'ana.souza@dorvik.example';

export const DEMO_COMPANY = { name: 'Dorvik Alimentos', id: 'dorvik' };
export const OTHER_COMPANY = { name: 'Pelmora Serviços', id: 'pelmora' };

/** A colleague of the demo employee whose birthday is the seeding day. */
export const BIRTHDAY_COLLEAGUE_CPF = '98765432100';
/** The one employee of the other company. */
export const OTHER_COMPANY_CPF = '10120230344';

/** The HR addresses of the demo company ("emails" documents). */
export const DEMO_HR_EMAILS = ['rh@dorvik.example', 'gente@dorvik.example'];
/** Where the demo's "Fale com a gente" messages go when CONTACT_MAILBOX is not set. */
export const DEMO_CONTACT_MAILBOX = 'fale.conosco@dorvik.example';
