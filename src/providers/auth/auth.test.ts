/*
 * Drives AuthData and AuthService against the in-memory platform from setUpTestPlatform and checks
 * what reaches its two databases. A call passes from the service to the fake accounts, and the
 * session it yields is used for the record writes that the tests then read back. AuthData passes
 * failures on as rejections, while AuthService mostly turns them into flags and callbacks, so the
 * two suites assert differently. The platform must be set up before a service is injected.
 */
import { TestBed } from '@angular/core/testing';
import { AccountError } from '../../platform/account-auth';
import { setUpTestPlatform, type TestPlatform } from '../../testing';
import { AuthData, RECORDS_NOT_SAVED } from './auth-data';
import { AuthService } from './auth.service';

describe('AuthData', () => {
  let platform: TestPlatform;
  let auth: AuthData;

  beforeEach(() => {
    // AuthData resolves ACCOUNT_AUTH while it is constructed, so the fake platform has to be in
    // place before the injection.
    platform = setUpTestPlatform();
    auth = TestBed.inject(AuthData);
  });

  it('creates the account and writes its two records, keyed by the account id', async () => {
    const success = vi.fn();
    await auth.registerUser('Ana', 'ana@acme.com', '12345678', '11 9999-0000', '', 1717, success);
    // The id is made during sign-up, so it is read back from the fake accounts to address both
    // records.
    const uid = platform.accounts.accounts.get('ana@acme.com')!.user.uid;
    expect(await platform.realtime.get(`userProfile/${uid}`)).toEqual({
      email: 'ana@acme.com',
      name: 'Ana',
      pic: '',
      phone: '11 9999-0000',
      createdAt: 1717,
    });
    expect((await platform.documents.get(`users/${uid}`))?.data).toEqual({
      uid,
      email: 'ana@acme.com',
      displayName: 'Ana',
      photoURL: '',
      phone: '11 9999-0000',
    });
    expect(success).toHaveBeenCalledOnce();
  });

  it('fails before any record with an address already in use', async () => {
    await auth.registerUser('Ana', 'ana@acme.com', '12345678', '123456', '', 1);
    // The spy starts after Ana's registration, so her own record write is not counted.
    const writes = vi.spyOn(platform.documents, 'set');
    // The address differs from the first only in case and must still count as taken. The catch
    // turns the rejection into a value; had the call succeeded, failure would be undefined and
    // reading its code would throw.
    const failure = await auth
      .registerUser('Bia', 'ANA@acme.com', '12345678', '123456', '', 2)
      .catch((error: unknown) => error);
    expect((failure as AccountError).code).toBe('email-already-in-use');
    expect(writes).not.toHaveBeenCalled();
  });

  it('reports a record write that fails instead of completing', async () => {
    // Only the profile write is refused. registerUser waits for both writes with allSettled, then
    // finds the rejected one and throws RECORDS_NOT_SAVED in place of 'denied'.
    vi.spyOn(platform.realtime, 'set').mockRejectedValueOnce(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      auth.registerUser('Ana', 'ana@acme.com', '12345678', '123456', '', 1),
    ).rejects.toThrow(RECORDS_NOT_SAVED);
  });

  it('writes an account record only under an account session', async () => {
    // With no session stored, requireSession throws synchronously; createUserData turns that into
    // a rejection, which is what rejects needs.
    await expect(auth.createUserData({ uid: 'x', email: 'x@y.z' })).rejects.toThrow(
      'no account session',
    );
    await auth.registerUser('Ana', 'ana@acme.com', '12345678', '123456', '', 1);
    // registerUser left its session in the service, so the same call now passes. The record goes
    // under the uid it is given, users/x, and its absent fields are stored as empty strings.
    await auth.createUserData({ uid: 'x', email: 'x@y.z' }, true);
    expect((await platform.documents.get('users/x'))?.data).toEqual({
      uid: 'x',
      email: 'x@y.z',
      displayName: '',
      photoURL: '',
      phone: '',
    });
  });

  it('passes the reset request and its refusal on', async () => {
    await expect(auth.resetPassword('nobody@acme.com')).rejects.toMatchObject({
      code: 'user-not-found',
    });
    expect(platform.accounts.resets).toEqual(['nobody@acme.com']);
  });
});

describe('AuthService', () => {
  let platform: TestPlatform;
  let service: AuthService;

  beforeEach(() => {
    platform = setUpTestPlatform();
    service = TestBed.inject(AuthService);
    // The default reloadApp reloads the page, so it is replaced before any sign-up can reach it.
    service.reloadApp = vi.fn();
  });

  it('sets successEmailSent also after a failed reset, keeping the message', async () => {
    // The failure is caught inside resetPassword and the flag is set after the try block, so this
    // await never rejects and both fields can be checked.
    await service.resetPassword('nobody@acme.com');
    expect(service.successEmailSent).toBe(true);
    expect(service.errorMsg).toBe('There is no account.');
  });

  // Each row holds a label, the record stored beforehand and the expected flag. The fake Google
  // account has the uid google-account, so a record naming someone-else is found but fails the uid
  // comparison.
  it.each([
    ['no record', null, true],
    ['a record of another account', { uid: 'someone-else' }, true],
    ['its own record', { uid: 'google-account' }, false],
  ])('Google sign-in with %s: unauthorized %s', async (_case, record, unauthorized) => {
    if (record) await platform.documents.set('users/google-account', record);
    await service.googleLogin();
    // googleLogin completes without waiting for the record check, so the flag is polled. In the
    // accepted row false is also the starting value, and the poll passes at once.
    await vi.waitFor(() => expect(service.showUnauthorizedAlert).toBe(unauthorized));
    // One timer turn lets the pending promise steps finish: the sign-out that follows the raised
    // flag, or the whole check in the accepted row.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.accounts.signedIn === null).toBe(unauthorized);
  });

  it('Google sign-up writes a missing record, then reloads without a callback', async () => {
    await service.registerUserWithGoogle();
    expect((await platform.documents.get('users/google-account'))?.data).toEqual({
      uid: 'google-account',
      email: 'ana@gmail.test',
      displayName: 'Ana Google',
      photoURL: '',
    });
    expect(service.reloadApp).toHaveBeenCalledOnce();
  });

  it('Google sign-up updates a present record and calls the callback', async () => {
    // The stored uid must be overwritten while extra survives, which shows that the record is
    // updated in place and not replaced.
    await platform.documents.set('users/google-account', { uid: 'old', extra: 1 });
    const callback = vi.fn();
    await service.registerUserWithGoogle(callback);
    expect((await platform.documents.get('users/google-account'))?.data).toMatchObject({
      uid: 'google-account',
      extra: 1,
    });
    expect(callback).toHaveBeenCalledOnce();
  });

  it('e-mail sign-up: success after the record, error and flags on a refusal', async () => {
    const success = vi.fn();
    const error = vi.fn();
    await service.registerWithEmailAndPass('Ana', 'a@b.c', '123456', '', '', success, error);
    expect(success).toHaveBeenCalledOnce();
    // Makes the next sign-up fail in createAccount, the branch that sets both the message and the
    // alert flag and returns before any record is written.
    platform.accounts.failNext = new AccountError('weak-password', 'Too weak');
    await service.registerWithEmailAndPass('Ana', 'z@b.c', '1', '', '', success, error);
    // The mocks are shared by both sign-ups, so one call also proves that the first, successful
    // one did not report an error.
    expect(error).toHaveBeenCalledOnce();
    expect(service.errorMsg).toBe('Too weak');
    expect(service.showUnauthorizedAlert).toBe(true);
  });
});
