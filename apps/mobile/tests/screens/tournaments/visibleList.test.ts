/*
 * Checks the pure functions behind the home screen: which tournaments are listed, which count as
 * joined, and how the player is greeted. The list cases all run over one shared array whose ids
 * make the expected order easy to read. No screen is rendered and no server is involved, so the
 * edge cases of search text, absent data and odd names are cheap to cover here.
 */
import { joinedTournamentIds } from '@/lib/joinedTournaments';
import type { Tournament } from '@/lib/records';
import { avatarLetter } from '@/lib/user';
import { greetingName } from '@/widgets/home/greeting';
import { type GameFilter, visibleTournaments } from '@/widgets/home/visibleTournaments';

import { entry, tournament } from './tournamentFixture';

const ffTitled = tournament({ id: 'ff1', game_type: 'Free Fire', title: 'Evening Clash' });
/**
 * Without a title it can be found only through its game name.
 */
const ffUntitled = tournament({ id: 'ff2', game_type: 'Free Fire', title: null });
/**
 * A BGMI match with "Fire" in its title, to tell a title match from a game name match.
 */
const bgmiFire = tournament({ id: 'bg1', game_type: 'BGMI', title: 'Ring of Fire' });
const bgmiPlain = tournament({ id: 'bg2', game_type: 'BGMI', title: 'Squads' });
const completed = tournament({ id: 'done', game_type: 'BGMI', title: 'Old', status: 'completed' });
/**
 * The order matters: the expected ids are compared in sequence, so the function must not sort.
 */
const all = [ffTitled, ffUntitled, bgmiFire, bgmiPlain, completed];

const ids = (list: Tournament[]) => list.map((t) => t.id);

describe('visible list', () => {
  it.each<[string, GameFilter, string, string[]]>([
    [
      'no filter, no search keeps the backend order and every status',
      'All',
      '',
      ['ff1', 'ff2', 'bg1', 'bg2', 'done'],
    ],
    [
      '"fire" finds every Free Fire, titled or not, and a title with Fire',
      'All',
      'fire',
      ['ff1', 'ff2', 'bg1'],
    ],
    ['case does not matter', 'All', 'FIRE', ['ff1', 'ff2', 'bg1']],
    ['BGMI filter with "fire" keeps the BGMI title match only', 'BGMI', 'fire', ['bg1']],
    [
      'a single space matches the Free Fire game name and spaced titles',
      'All',
      ' ',
      ['ff1', 'ff2', 'bg1'],
    ],
    ['spaces are not trimmed', 'All', 'squads ', []],
    ['game filter compares exactly', 'Free Fire', '', ['ff1', 'ff2']],
    ['the game name is searched', 'All', 'bgmi', ['bg1', 'bg2', 'done']],
  ])('%s', (_name, filter, search, expected) => {
    expect(ids(visibleTournaments(all, false, filter, search))).toEqual(expected);
  });

  it('is empty during the first load and without a tournament list', () => {
    // The loading flag wins even when tournaments are passed along with it.
    expect(visibleTournaments(all, true, 'All', '')).toEqual([]);
    expect(visibleTournaments(undefined, false, 'All', '')).toEqual([]);
  });

  it('lower-cases without the device language (dotted capital I)', () => {
    // Plain lower-casing turns İ into an i followed by a combining dot, and the search text below
    // holds that same pair. Lower-casing by Turkish rules would give a bare i, and the two would
    // no longer match.
    const turkish = tournament({ id: 'tr', title: 'İSTANBUL Cup', game_type: 'BGMI' });
    expect(ids(visibleTournaments([turkish], false, 'All', 'i̇stanbul'))).toEqual(['tr']);
  });
});

describe('joined set', () => {
  it('collects upcoming then completed ids and skips entries without a tournament', () => {
    const set = joinedTournamentIds({
      upcoming: [entry(ffTitled), entry(null)],
      completed: [entry(bgmiFire)],
    });
    // A Set keeps insertion order, so spreading it also shows that upcoming ids go in before
    // completed ones.
    expect([...set]).toEqual(['ff1', 'bg1']);
  });

  it.each([
    ['no answer', undefined],
    ['absent lists', {}],
    ['null lists', { upcoming: null, completed: null }],
  ])('is empty with %s', (_name, data) => {
    // Absent and null lists both count as empty, so no caller has to check the answer first.
    expect(joinedTournamentIds(data).size).toBe(0);
  });
});

describe('greeting', () => {
  // The avatar takes the first character as it is, upper-cased, while the greeting takes the text
  // before the first space. For " Ravi" that gives a blank avatar and an empty first word, which
  // falls back to "Player".
  it.each<[string | null | undefined, string, string]>([
    [undefined, '?', 'Player'],
    ['', '?', 'Player'],
    ['arjun mehta', 'A', 'arjun'],
    ['Neha', 'N', 'Neha'],
    [' Ravi', ' ', 'Player'],
  ])('name %p: avatar %p, greeting %p', (name, letter, first) => {
    expect(avatarLetter(name)).toBe(letter);
    expect(greetingName(name)).toBe(first);
  });
});
