#!/usr/bin/env bash
# A throwaway PostgreSQL server for the tests: a cluster made with initdb in a temporary
# folder, on a free port, removed again on exit. Runs the given command with
# DOVRANE_TEST_PG_URL pointing at it, or, without a command, keeps it up until Ctrl-C:
#   scripts/test-postgres.sh npm run test:unit
#   scripts/test-postgres.sh            # prints the address for DOVRANE_DATABASE_URL
set -euo pipefail

SUDO=""
[ "$(id -u)" -eq 0 ] || SUDO="sudo"

pg_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
if [ -z "$(pg_bin)" ]; then
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq postgresql
fi
BIN="$(pg_bin)"

# The server refuses to run as root; as root, it runs as the postgres user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

# As root, somewhere the postgres user can reach.
if [ "$(id -u)" -eq 0 ]; then DIR="$(mktemp -d /tmp/dovrane-pg.XXXXXX)"; else DIR="$(mktemp -d "${TMPDIR:-/tmp}/dovrane-pg.XXXXXX")"; fi
[ "$(id -u)" -ne 0 ] || chown postgres: "$DIR"
stop() {
  as_owner "$BIN/pg_ctl" -D "$DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap stop EXIT
trap 'exit 130' INT TERM

PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
# C collation: text sorts by bytes, as in SQLite.
as_owner "$BIN/initdb" -D "$DIR/data" -U postgres --auth=trust --no-locale -E UTF8 >"$DIR/initdb.log" 2>&1 \
  || { cat "$DIR/initdb.log" >&2; exit 1; }
# Nothing here needs to survive a crash, so the server skips waiting for the disk.
as_owner "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -s start \
  -o "-h 127.0.0.1 -p $PORT -k $DIR -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=500" \
  || { cat "$DIR/server.log" >&2; exit 1; }

export DOVRANE_TEST_PG_URL="postgres://postgres@127.0.0.1:$PORT/postgres"
if [ "$#" -eq 0 ]; then
  echo "PostgreSQL is running: DOVRANE_TEST_PG_URL=$DOVRANE_TEST_PG_URL (Ctrl-C stops and removes it)"
  # Waiting in the background lets Ctrl-C or a kill reach the trap at once.
  while true; do sleep 3600 & wait $!; done
fi
"$@"
