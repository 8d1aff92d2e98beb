import type { UserRecord } from '../../models/records';

/** What the sender typed in the message alert; both may be empty. */
export interface BirthdayMessageValues {
  titulo: string;
  descricao: string;
}

/** The "sentNotifications" document of a birthday message: a person-to-person notice. */
export interface BirthdayNotice extends BirthdayMessageValues {
  createdAt: string;
  runStartDate: '';
  runEndDate: '';
  selectedUsers: string[];
  /** The sender's name. */
  from: string;
}

export const NOTICES = 'sentNotifications';

export function birthdayNotice(
  values: Partial<BirthdayMessageValues>,
  recipient: UserRecord,
  sender: UserRecord,
  createdAt: string,
): BirthdayNotice {
  return {
    titulo: values.titulo ?? '',
    descricao: values.descricao ?? '',
    createdAt,
    runStartDate: '',
    runEndDate: '',
    selectedUsers: [recipient.cpf ?? ''],
    from: typeof sender.name === 'string' ? sender.name : '',
  };
}
