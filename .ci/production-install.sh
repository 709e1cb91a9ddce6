#!/usr/bin/env bash
# `npm ci --omit=dev && npm run server`, as an operator installs the platform server: in a scratch
# copy of the checkout, so the full install that follows starts clean. Fails unless the server
# answers its health check.
set -euo pipefail
cd "$(dirname "$0")/.."

scratch="$(mktemp -d)"
trap 'kill "${server:-0}" 2>/dev/null || true; rm -rf "$scratch"' EXIT
git ls-files -z | tar --null -T - -cf - | tar -xf - -C "$scratch"
cd "$scratch"
npm ci --omit=dev --no-audit --no-fund --loglevel=error >/dev/null
npm run --silent server -- --port 0 --data "$scratch/.data" --no-seed >"$scratch/server.log" 2>&1 &
server=$!
for _ in $(seq 1 120); do
  origin="$(sed -n 's/^QUILMORA_READY //p' "$scratch/server.log" | node -e 'let s="";process.stdin.on("data",d=>s+=d).on("end",()=>{try{process.stdout.write(JSON.parse(s).origin)}catch{}})')"
  if [ -n "$origin" ]; then
    if node -e 'fetch(process.argv[1] + "/healthz").then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$origin"; then
      echo "[production install] the server started from npm ci --omit=dev and answers at $origin/healthz"
      exit 0
    fi
  fi
  if ! kill -0 "$server" 2>/dev/null; then break; fi
  sleep 0.5
done
echo "[production install] the server did not start:" >&2
cat "$scratch/server.log" >&2
exit 1
