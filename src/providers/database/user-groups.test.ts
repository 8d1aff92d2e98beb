/*
 * Checks group membership by table: each row holds a label, the groups tree, the uid sought and
 * the ids expected in key order.
 */
import { groupsOfMember } from './user-groups';

describe('groupsOfMember', () => {
  // g3 keeps its users as an object keyed by index, while g4 and g5 have no list and must be
  // passed over without throwing.
  const groups = {
    g1: { users: [{ uid: 'u1' }, { uid: 'u2' }] },
    g2: { users: [{ uid: 42 }] },
    g3: { users: { 0: { uid: 'u1' } } },
    g4: { name: 'no users' },
    g5: null,
  };

  const cases: [string, unknown, unknown, string[]][] = [
    ['a member of a list and of an index-keyed object', groups, 'u1', ['g1', 'g3']],
    ['a text uid against a stored number', groups, '42', ['g2']],
    ['a number uid against stored text', { g: { users: [{ uid: '7' }] } }, 7, ['g']],
    ['no member', groups, 'zz', []],
    ['no uid', groups, undefined, []],
    ['no groups at all', null, 'u1', []],
  ];

  it.each(cases)('%s', (_label, userGroups, uid, expected) => {
    expect(groupsOfMember(userGroups, uid)).toEqual(expected);
  });
});
