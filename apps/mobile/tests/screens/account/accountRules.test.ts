/*
 * Checks the plain rules behind the account screens: setup and profile game IDs, the avatar
 * letter, ticket status labels, the login form's blank and mismatch checks, and the grid of the
 * login background. Tables of inputs go straight into the imported functions and the return values
 * are compared, so no screen is drawn and no server is asked. Nothing is shared between cases
 * except the untouched empty drafts, so they can run in any order.
 */
import { avatarLetter, hasGameProfile, type User } from '@/lib/user';
import { gamePayload, initialGameEdits, savedGameValues } from '@/widgets/profile/gameProfileEdits';
import {
  buildSetupBody,
  EMPTY_DRAFTS,
  firstMissingField,
  type SetupDrafts,
} from '@/widgets/setup/setupProfileRules';
import { ticketStatusLabel } from '@/widgets/support/ticketStatus';
import { gridPositions } from '@/widgets/login/GridBackground';
import { credentialsBlank, passwordsDiffer } from '@/widgets/login/EmailForm';

/**
 * Lays the given fields over the empty drafts, so a case names only what it is about. The spread
 * builds new objects, which keeps EMPTY_DRAFTS unchanged for the next case.
 */
function drafts(ff: Partial<SetupDrafts['ff']>, bgmi: Partial<SetupDrafts['bgmi']>): SetupDrafts {
  return { ff: { ...EMPTY_DRAFTS.ff, ...ff }, bgmi: { ...EMPTY_DRAFTS.bgmi, ...bgmi } };
}

describe('profile setup checks', () => {
  it.each([
    ['nothing chosen', drafts({}, {}), 'Please add at least one game profile'],
    [
      'Free Fire id blank',
      drafts({ chosen: true, username: 'x' }, {}),
      'Please enter your Free Fire Game ID',
    ],
    [
      'Free Fire both blank: only the id',
      drafts({ chosen: true }, { chosen: true }),
      'Please enter your Free Fire Game ID',
    ],
    [
      'Free Fire id of spaces',
      drafts({ chosen: true, gameId: '   ', username: 'x' }, {}),
      'Please enter your Free Fire Game ID',
    ],
    [
      'Free Fire username blank',
      drafts({ chosen: true, gameId: '1' }, {}),
      'Please enter your Free Fire Username',
    ],
    [
      'BGMI id blank',
      drafts({}, { chosen: true, username: 'x' }),
      'Please enter your BGMI Game ID',
    ],
    [
      'BGMI username blank after a complete Free Fire',
      drafts({ chosen: true, gameId: '1', username: 'a' }, { chosen: true, gameId: '2' }),
      'Please enter your BGMI Username',
    ],
    [
      'closed BGMI with blanks is not checked',
      drafts({ chosen: true, gameId: '1', username: 'a' }, { chosen: false }),
      null,
    ],
  ])('%s', (_name, input, expected) => {
    // Only the first gap is reported: Free Fire before BGMI, and the ID before the username. Null
    // means that nothing is missing.
    expect(firstMissingField(input)).toBe(expected);
  });

  it('sends only chosen games, trimmed', () => {
    const body = buildSetupBody(
      drafts(
        { chosen: true, gameId: '  123 ', username: ' Ace ' },
        { chosen: false, gameId: '9', username: 'z' },
      ),
    );
    // The unchosen BGMI draft holds '9' and 'z', so this fails if typed text from a closed game
    // slips into the body.
    expect(body).toEqual({ ff_game_id: '123', ff_game_username: 'Ace' });
  });
});

describe('profile game edits', () => {
  it('starts from the user values, empty where absent', () => {
    // A null username and BGMI fields that are absent altogether must both become empty text.
    expect(initialGameEdits({ id: 'u', ff_game_id: '7', ff_game_username: null })).toEqual({
      ff: { editing: false, gameId: '7', username: '' },
      bgmi: { editing: false, gameId: '', username: '' },
    });
  });

  it.each([
    [
      'ff',
      { editing: true, gameId: ' 5 ', username: ' Neo ' },
      { ff_game_id: '5', ff_game_username: 'Neo' },
    ],
    [
      'bgmi',
      { editing: true, gameId: 'B1', username: 'X' },
      { bgmi_game_id: 'B1', bgmi_game_username: 'X' },
    ],
    ['ff', { editing: true, gameId: '  ', username: 'X' }, null],
    ['bgmi', { editing: true, gameId: 'B1', username: '' }, null],
  ] as const)('%s payload of %j', (game, edit, expected) => {
    // Either half being blank gives null instead of a partial payload: an ID of two spaces trims
    // to nothing, although the username is 'X'.
    expect(gamePayload(game, edit)).toEqual(expected);
  });

  // A server may send a game ID as a number; the session gate and this screen must agree on it.
  it.each([
    ['a number', 88001234, '88001234', true],
    ['zero', 0, '0', true],
    ['text', 'FF-1', 'FF-1', true],
    ['empty text', '', '', false],
    ['null', null, '', false],
    ['an object', { id: 1 }, '', false],
  ])('a Free Fire game ID sent as %s', (_name, sent, shown, gateCounts) => {
    // The cast lets the table pass values that the User type does not describe. Zero is the
    // telling row: a plain truthiness test would drop it, yet it must show as '0' and pass the
    // gate.
    const user = { id: 'u', ff_game_id: sent } as unknown as User;
    expect(savedGameValues(user, 'ff').gameId).toBe(shown);
    expect(hasGameProfile(user)).toBe(gateCounts);
  });

  it.each([
    ['arjun', 'A'],
    // A letter outside the basic plane is one character, not half of one.
    ['😀 Ravi', '😀'],
    ['𝒶rjun', '𝒶'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('avatar of %p is %p', (name, expected) => {
    expect(avatarLetter(name)).toBe(expected);
  });
});

describe('support ticket status label', () => {
  it.each([
    ['resolved', 'RESOLVED', true],
    ['closed', 'CLOSED', true],
    ['open', 'OPEN', false],
    ['in_progress', 'IN_PROGRESS', false],
    ['', 'OPEN', false],
    [null, 'OPEN', false],
    [undefined, 'OPEN', false],
    // Not text at all: open, rather than a list that breaks.
    [7, 'OPEN', false],
    [{ code: 'closed' }, 'OPEN', false],
  ])('%p reads %p (finished: %p)', (status, text, finished) => {
    // Unknown words are shown in capitals, underscore included, and count as unfinished.
    expect(ticketStatusLabel(status)).toEqual({ text, finished });
  });
});

describe('login form rules', () => {
  it.each([
    [{ email: 'a@b', password: 'x' }, false],
    [{ email: '   ', password: 'x' }, true],
    [{ email: 'a@b', password: '   ' }, true],
    [{ email: 'a@b', password: ' x ' }, false],
  ])('credentials %j blank: %p', (input, blank) => {
    // Name and confirmation are empty in each row, so the rows expecting false also prove that
    // those two fields are not looked at.
    expect(credentialsBlank({ name: '', confirmation: '', ...input })).toBe(blank);
  });

  it.each([
    ['secret', '', false],
    ['secret', 'secret', false],
    ['secret', 'secre', true],
    ['secret', 'secret ', true],
  ])('password %p confirmation %p differ: %p', (password, confirmation, differ) => {
    // An empty confirmation is not yet a mismatch. The row with a trailing space shows that
    // nothing is trimmed before comparing.
    expect(passwordsDiffer({ name: '', email: '', password, confirmation })).toBe(differ);
  });

  it('draws grid lines every 40 units strictly below the limit', () => {
    // A limit of 120 leaves out the line at 120, while 121 lets it in.
    expect(gridPositions(120)).toEqual([0, 40, 80]);
    expect(gridPositions(121)).toEqual([0, 40, 80, 120]);
  });
});
