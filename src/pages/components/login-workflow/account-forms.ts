import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The e-mail rule of the older account forms; the whole text must match, any letter case. */
export const EMAIL_REGEXP =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

/** The shortest password the account service takes. */
export const MIN_PASSWORD_LENGTH = 6;

export function registerForm(defaultPassword: string, createdAt: number) {
  return new FormGroup({
    profileName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(2)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_REGEXP)],
    }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6)],
    }),
    password: new FormControl(defaultPassword, {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)],
    }),
    pic: new FormControl('', { nonNullable: true }),
    createdAt: new FormControl(createdAt, { nonNullable: true }),
  });
}

export type RegisterForm = ReturnType<typeof registerForm>;

/** The recovery form asks only for the address the reset link goes to. */
export function resetPasswordForm() {
  return new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_REGEXP)],
    }),
  });
}

export type ResetPasswordForm = ReturnType<typeof resetPasswordForm>;
