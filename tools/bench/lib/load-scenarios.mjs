// What each load client sends. `client` = { index, token }, `sequence` counts its requests.

/** A UTR no other request of the run uses: 16 digits from the client and its sequence. */
function uniqueUtr(client, sequence) {
  return `9${String(client.index).padStart(4, '0')}${String(sequence).padStart(11, '0')}`;
}

function platformRequest(client, sequence, { tournamentIds }) {
  // Joins, top-up and withdrawal requests in turn, so every client exercises all three rules.
  const pick = (client.index + sequence) % 5;
  if (pick < 2) {
    const tournamentId = tournamentIds[(client.index * 7 + sequence * 13) % tournamentIds.length];
    return {
      kind: 'join',
      method: 'POST',
      path: '/api/user/join-tournament',
      body: { tournamentId },
      token: client.token,
    };
  }
  if (pick < 4) {
    return {
      kind: 'add-money',
      method: 'POST',
      path: '/api/user/add-money-request',
      body: { amount: 50 + ((sequence * 37) % 450), utr: uniqueUtr(client, sequence) },
      token: client.token,
    };
  }
  return {
    kind: 'withdraw',
    method: 'POST',
    path: '/api/user/withdraw-request',
    body: {
      amount: 100 + ((sequence * 53) % 200),
      upiId: 'bench.player@upi',
      name: `Bench Player ${client.index}`,
    },
    token: client.token,
  };
}

function bareRequest(client, sequence) {
  return { kind: 'bare', method: 'POST', path: '/bare', body: { tournamentId: `t-${sequence}` } };
}

export function requestFor(scenario, client, sequence, context) {
  return scenario === 'bare'
    ? bareRequest(client, sequence)
    : platformRequest(client, sequence, context);
}

/** A cheap request that opens a client's connection before the timed run. */
export function warmUpRequest(scenario, client) {
  return scenario === 'bare'
    ? { method: 'GET', path: '/bare' }
    : { method: 'GET', path: '/api/public/settings', token: client.token };
}
