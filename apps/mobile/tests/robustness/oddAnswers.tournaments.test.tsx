/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { dashboardKey } from '@/data/queries/dashboard';
import { historyKey } from '@/data/queries/history';
import { myTournamentsKey } from '@/data/queries/myTournaments';
import { queryClient } from '@/data/queryClient';
import HistoryScreen from '@/routes/(tabs)/history';
import HomeScreen from '@/routes/(tabs)/index';
import MyTournamentsScreen from '@/routes/(tabs)/my-tournaments';
import TournamentDetailScreen from '@/routes/tournament/[id]';
import { signInAs } from '@/tests/support/session';

import { dashboard, myTournaments, participations } from './support/oddAnswers';
import { brokenTexts, renderedTexts } from './support/renderedText';
import { renderScreen, serveFromCache, stub, withNumbers } from './support/screens';

/**
 * Feeds generated server answers to the home, tournament detail, my games and history screens
 * through the query cache and checks the texts they draw. One kind of property looks for broken
 * values, also after pressing buttons or tabs; the other draws the same answer twice, as generated
 * and passed through `withNumbers`, and expects equal texts. Sign-in happens once and is shared by
 * all tests. The cache is shared too, so it is cleared before each answer is put in.
 */
const RUNS = { numRuns: 30 };
// Many renders against the real server per property: generous room when the whole suite runs at once.
jest.setTimeout(60_000);

const routes = {
  '(tabs)/index': HomeScreen,
  '(tabs)/my-tournaments': MyTournamentsScreen,
  '(tabs)/history': HistoryScreen,
  'tournament/[id]': TournamentDetailScreen,
  '(tabs)/profile': stub('Profile tab'),
  'wallet/add-money': stub('Add money screen'),
};

/** Draws the screen at `path` with the cached answers, runs `look` over it, then removes it. */
function drawn(path: string, look: () => void): string[] {
  // The texts are collected after `look` has run, so they include the effect of any presses it
  // made.
  const { unmount, toJSON } = renderScreen(routes, path);
  try {
    look();
    return renderedTexts(toJSON());
  } finally {
    // Must run even when `look` throws: fast-check then tries smaller cases, and a screen left
    // mounted would mix with theirs.
    unmount();
  }
}

/**
 * Comparing the list of broken texts with an empty one makes a failure print the offending texts.
 */
function expectNoBrokenValue() {
  expect(brokenTexts(screen.toJSON())).toEqual([]);
}

beforeAll(async () => {
  await signInAs();
});

beforeEach(() => {
  queryClient.clear();
});

describe('home screen with odd dashboard and my-tournaments answers', () => {
  it('draws every card and the join dialog without a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(dashboard, myTournaments, async (answer, mine) => {
        // `beforeEach` runs once per test, not per generated case, so each case has to clear the
        // previous answers itself.
        queryClient.clear();
        serveFromCache(dashboardKey, answer);
        serveFromCache(myTournamentsKey, mine);
        drawn('/', () => {
          expectNoBrokenValue();
          // A generated dashboard may offer nothing to join, so the query that returns an empty
          // list is used and the dialog step is skipped.
          const join = screen.queryAllByRole('button', { name: /^Join Now: / });
          if (join.length > 0) {
            fireEvent.press(join[0]);
            expect(screen.getByText('Confirm Join')).toBeOnTheScreen();
            expectNoBrokenValue();
          }
        });
      }),
      RUNS,
    );
  });

  it('numbers sent as text draw exactly as the numbers', async () => {
    const now = Date.now();
    // Both draws must see the same moment, or a text that depends on the time could differ between
    // them. Only `Date.now()` is frozen; `new Date()` without arguments still moves on.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await fc.assert(
        fc.asyncProperty(dashboard, myTournaments, async (answer, mine) => {
          // Clears the cache before each of the two draws, so the second cannot show data left
          // from the first.
          const draw = (a: unknown, m: unknown) => {
            queryClient.clear();
            serveFromCache(dashboardKey, a);
            serveFromCache(myTournamentsKey, m);
            return drawn('/', () => {});
          };
          expect(draw(answer, mine)).toEqual(draw(withNumbers(answer), withNumbers(mine)));
        }),
        RUNS,
      );
    } finally {
      // In `finally`, so that a failing property does not leave the clock frozen for later tests.
      clock.mockRestore();
    }
  });
});

describe('tournament detail screen with odd dashboard and my-tournaments answers', () => {
  it('draws each listed tournament, joined or not, without a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(dashboard, myTournaments, async (answer, mine) => {
        queryClient.clear();
        serveFromCache(dashboardKey, answer);
        serveFromCache(myTournamentsKey, mine);
        // The answer may lack its tournament list; the loop then has nothing to draw and the case
        // passes.
        const ids = (answer.tournaments ?? []).map((t) => t.id);
        // At most three ids are drawn, which bounds the renders of a case: a list of ten still
        // gives three screens.
        for (const id of ids.slice(0, 3)) {
          // Generated ids may hold characters with a meaning in a path; encoded, "a/b" becomes
          // "a%2Fb" and stays one route segment.
          drawn(`/tournament/${encodeURIComponent(id)}`, () => {
            // Listed on the dashboard, so the screen finds it and draws its details.
            expect(screen.getByText('Match Details')).toBeOnTheScreen();
            expectNoBrokenValue();
          });
        }
      }),
      RUNS,
    );
  });
});

describe('my games screen with odd my-tournaments answers', () => {
  it('draws both tabs without a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(myTournaments, async (mine) => {
        queryClient.clear();
        serveFromCache(myTournamentsKey, mine);
        drawn('/my-tournaments', () => {
          expectNoBrokenValue();
          // The tab opened first has been checked already; this press brings up the other one for
          // the same check.
          fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
          expectNoBrokenValue();
        });
      }),
      RUNS,
    );
  });

  it('numbers sent as text draw exactly as the numbers', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await fc.assert(
        fc.asyncProperty(myTournaments, async (mine) => {
          const draw = (m: unknown) => {
            queryClient.clear();
            serveFromCache(myTournamentsKey, m);
            // The compared texts are those on screen after switching to Completed, not those of
            // the tab shown first.
            return drawn('/my-tournaments', () => {
              fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
            });
          };
          expect(draw(mine)).toEqual(draw(withNumbers(mine)));
        }),
        RUNS,
      );
    } finally {
      clock.mockRestore();
    }
  });
});

describe('history screen with odd history answers', () => {
  it('draws totals, every filter and every card without a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(participations, async (history) => {
        queryClient.clear();
        serveFromCache(historyKey, history);
        drawn('/history', () => {
          expectNoBrokenValue();
          // The unfiltered list is checked before the loop, and the chips are then pressed one
          // after the other on the same mounted screen.
          for (const chip of ['Wins', 'Losses']) {
            fireEvent.press(screen.getByRole('button', { name: chip }));
            expectNoBrokenValue();
          }
        });
      }),
      RUNS,
    );
  });

  it('numbers sent as text draw exactly as the numbers, totals included', async () => {
    await fc.assert(
      fc.asyncProperty(participations, async (history) => {
        // The clock is left running here, so equal texts also rely on the history not showing
        // anything that changes between two draws.
        const draw = (h: unknown) => {
          queryClient.clear();
          serveFromCache(historyKey, h);
          return drawn('/history', () => {});
        };
        expect(draw(history)).toEqual(draw(withNumbers(history)));
      }),
      RUNS,
    );
  });
});
