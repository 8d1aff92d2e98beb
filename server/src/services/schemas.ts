import { Type } from 'typebox';

/** Pieces of the services' request schemas. Texts are bounded; nothing else is coerced. */
export const Text = (maxLength: number) => Type.String({ maxLength });

/** An address as typed; whether it is a mailbox is checked by the route ("invalid-email"). */
export const TypedEmail = Text(254);

/** A CPF as sent: any short text (one that names no employee gets "not-registered"). */
export const CpfText = Text(64);

/** A CPF that must name an employee: digits only. */
export const Cpf = Type.String({ pattern: '^[0-9]{1,20}$' });
