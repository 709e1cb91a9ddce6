/*
 * Checks the waiting counts and news text made from an operator alert, and the parsing and retry
 * timing of the event stream. The alert cases go from counts per section path to a total and then
 * to the page title. The stream cases feed raw text in pieces, passing the unfinished rest back in
 * front of the next piece.
 */
import { newsOf, sectionCounts, titleWith, totalWaiting } from './alertCounts';
import { reconnectDelay, takeEvents } from './serverEvents';

it('counts what waits per section, withdrawals only when sent', () => {
  const owner = sectionCounts({ top_ups: 2, withdrawals: 1, tickets: 3, arrived: null });
  expect(owner).toEqual({ '/money': 3, '/support': 3 });
  expect(totalWaiting(owner)).toBe(6);
  // Null withdrawals add 0, so money stays at the 2 top-ups.
  expect(sectionCounts({ top_ups: 2, withdrawals: null, tickets: 0, arrived: 'top_up' })).toEqual({
    '/money': 2,
    '/support': 0,
  });
  // Before any alert there are no sections, and the sum of nothing is 0.
  expect(totalWaiting(sectionCounts(null))).toBe(0);
});

it.each([
  [0, "Quilmora operator's console"],
  [4, "(4) Quilmora operator's console"],
])('titles %d waiting', (waiting, title) => {
  expect(titleWith("Quilmora operator's console", waiting)).toBe(title);
});

it('names what arrived', () => {
  expect(newsOf({ top_ups: 1, withdrawals: null, tickets: 0, arrived: 'top_up' })).toBe(
    'New top-up request',
  );
  expect(newsOf({ top_ups: 1, withdrawals: null, tickets: 0, arrived: null })).toBeNull();
});

it('reads whole events and keeps the unfinished rest', () => {
  // The comment frame carries no data and yields no event; the mixed \n\r\n still ends a frame
  // because line ends are normalised first.
  const { events, rest } = takeEvents(
    ': still here\n\nevent: pending\ndata: {"a":1}\n\r\ndata: x\ndata: y\n\nevent: pend',
  );
  expect(events).toEqual([
    { event: 'pending', data: '{"a":1}' },
    { event: 'message', data: 'x\ny' },
  ]);
  expect(rest).toBe('event: pend');
  expect(takeEvents(`${rest}ing\ndata: 2\n\n`).events).toEqual([{ event: 'pending', data: '2' }]);
});

// The delay is 1000 * 2^(failures - 1): five failures give 16,000, while nine would give 256,000
// and are capped.
it.each([
  [1, 1000],
  [2, 2000],
  [5, 16_000],
  [9, 30_000],
])('waits after %d failures %d ms', (failures, ms) => {
  expect(reconnectDelay(failures)).toBe(ms);
});
