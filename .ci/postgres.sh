#!/usr/bin/env bash
# Makes sure a PostgreSQL server is running for the tests: installs Debian's package when it is
# missing, starts its cluster, and lets the current user create the per-run test databases.
set -euo pipefail

if [ -n "${QUILMORA_TEST_POSTGRES:-}" ]; then
  echo "[postgres] using QUILMORA_TEST_POSTGRES"
  exit 0
fi

if ! command -v pg_lsclusters >/dev/null 2>&1; then
  echo "[postgres] installing Debian's postgresql package"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
fi

# The first cluster Debian made (normally 15/main); start it when it is down.
read -r version cluster status <<<"$(pg_lsclusters --no-header | awk 'NR==1 {print $1, $2, $4}')"
if [ -z "${version:-}" ]; then
  echo "[postgres] no cluster found" >&2
  exit 1
fi
if [ "$status" != "online" ]; then
  echo "[postgres] starting cluster $version/$cluster"
  pg_ctlcluster "$version" "$cluster" start
fi

# Tests connect over the local socket as this user (peer authentication, no password).
me="$(id -un)"
su postgres -c "psql -v ON_ERROR_STOP=1 -qtAc \"SELECT 1 FROM pg_roles WHERE rolname = '$me'\"" | grep -q 1 ||
  su postgres -c "psql -v ON_ERROR_STOP=1 -qc \"CREATE ROLE \\\"$me\\\" LOGIN CREATEDB\""
# The hosted service's roles, as it makes them, for the row-rule tests; the test user may act as each.
for role in anon authenticated service_role; do
  attributes="NOLOGIN NOINHERIT"
  [ "$role" = service_role ] && attributes="$attributes BYPASSRLS"
  su postgres -c "psql -v ON_ERROR_STOP=1 -qtAc \"SELECT 1 FROM pg_roles WHERE rolname = '$role'\"" | grep -q 1 ||
    su postgres -c "psql -v ON_ERROR_STOP=1 -qc \"CREATE ROLE $role $attributes\""
  su postgres -c "psql -v ON_ERROR_STOP=1 -qc \"GRANT $role TO \\\"$me\\\"\""
done
echo "[postgres] cluster $version/$cluster online; tests connect as $me"
