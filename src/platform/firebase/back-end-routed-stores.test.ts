/*
 * Checks which of two stores each write reaches when the routing wrappers sit in front of them.
 * Two recorders stand in for the direct store and the back end and append to one shared list, so a
 * single expected entry proves both that the right side was called and that the other was not. The
 * cases vary path and data, because the same path can go either way.
 */
import type { DocumentStore } from '../document-store';
import type { RealtimeStore } from '../realtime-store';
import { BackEndRoutedDocuments, BackEndRoutedRealtime } from './back-end-routed-stores';

/** Records which side a write reached. */
function recorder(side: string, calls: string[]): DocumentStore & RealtimeStore {
  // The data is not recorded, only side, method and path as received: "/message" keeps its leading
  // slash, which shows the wrapper forwards the path unchanged.
  const note = (method: string) => async (path: string) => {
    calls.push(`${side} ${method} ${path}`);
    return 'key';
  };
  // Only the write methods exist here, hence the cast; a test that reads or watches through a
  // recorder would fail on a missing function.
  return {
    add: note('add'),
    update: note('update'),
    set: note('set'),
    push: note('push'),
  } as unknown as DocumentStore & RealtimeStore;
}

/**
 * Used wherever a case registers for push; for users/1, a patch with this token goes to the back
 * end while one with only a name goes to Firestore.
 */
const TOKEN = 'device:APA91b-token';

describe('beside Firebase, the writes that name a person go to the back end', () => {
  it.each([
    [
      'a birthday notice',
      (d: DocumentStore) => d.add('sentNotifications', { from: 'x' }),
      'back end add sentNotifications',
    ],
    [
      'an HR message',
      (d: DocumentStore) => d.add('/message', { text: 'x' }),
      'back end add /message',
    ],
    [
      'an acceptance',
      (d: DocumentStore) => d.add('eticas/e1/usuarios', {}),
      'back end add eticas/e1/usuarios',
    ],
    [
      'push registration on the record',
      (d: DocumentStore) => d.update('users/1', { pushToken: TOKEN }),
      'back end update users/1',
    ],
    [
      'a profile edit',
      (d: DocumentStore) => d.update('users/1', { name: 'Ana' }),
      'Firestore update users/1',
    ],
    [
      'a sign-in stamp',
      (d: DocumentStore) => d.update('users/1', { ultimoLogin: 'x' }),
      'Firestore update users/1',
    ],
    ['an add elsewhere', (d: DocumentStore) => d.add('eticas', {}), 'Firestore add eticas'],
    [
      'a profile photo address',
      (d: DocumentStore) => d.set('users/1', {}),
      'Firestore set users/1',
    ],
  ])('%s', async (_case, write, expected) => {
    const calls: string[] = [];
    // Argument order matters: the direct store comes first, the back end second.
    const documents = new BackEndRoutedDocuments(
      recorder('Firestore', calls),
      recorder('back end', calls),
    );
    await write(documents);
    expect(calls).toEqual([expected]);
  });

  // Routing depends on the value too: setting userProfile/1 with a push token goes to the back
  // end, while setting userProfile/u1 with a name stays direct.
  it.each([
    ['a recognition', (r: RealtimeStore) => r.push('feedback', {}), 'back end push feedback'],
    [
      'push registration',
      (r: RealtimeStore) => r.update('userProfile/1', { pushToken: TOKEN, pushRegistered: true }),
      'back end update userProfile/1',
    ],
    [
      'a token alone',
      (r: RealtimeStore) => r.set('userProfile/1/pushToken', TOKEN),
      'back end set userProfile/1/pushToken',
    ],
    [
      'a whole registration',
      (r: RealtimeStore) => r.set('/userProfile/1', { pushToken: TOKEN }),
      'back end set /userProfile/1',
    ],
    [
      "an older account's profile",
      (r: RealtimeStore) => r.set('userProfile/u1', { name: 'x' }),
      'Realtime Database set userProfile/u1',
    ],
    [
      'a push elsewhere',
      (r: RealtimeStore) => r.push('userGroups', {}),
      'Realtime Database push userGroups',
    ],
  ])('%s', async (_case, write, expected) => {
    const calls: string[] = [];
    const realtime = new BackEndRoutedRealtime(
      recorder('Realtime Database', calls),
      recorder('back end', calls),
    );
    await write(realtime);
    expect(calls).toEqual([expected]);
  });

  it('a path the shared rules refuse rejects, it does not throw', async () => {
    const documents = new BackEndRoutedDocuments(recorder('a', []), recorder('b', []));
    // Called outside the expectation on purpose: a synchronous throw would fail the test on this
    // line, before the rejection is checked. The path names a document, not a collection, so add
    // has to refuse it.
    const add = documents.add('users/1', {});
    await expect(add).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
