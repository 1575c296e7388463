#!/usr/bin/env bash
# The deploy/ layout on this machine, without containers: Debian's nginx on loopback (its own
# prefix and configuration in a temporary folder, not the system service) in front of two
# instances of the production build on one throwaway PostgreSQL database.
#   scripts/cluster.sh                  # prints the addresses, runs until Ctrl-C
#   CLUSTER_PORT=9380 scripts/cluster.sh
# Once every part answers it prints one line, "cluster ready {...}", with the balancer's and
# the instances' addresses and the folder. Each instance runs in a restart loop, as systemd's
# Restart=always would run it: SIGTERM the pid in <folder>/a.pid and it drains, exits and
# starts again.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT="$PWD"
# Node prints numbers in colour under a test runner that forces colours; ports must stay plain.
unset FORCE_COLOR

if ! command -v nginx >/dev/null 2>&1 && [ ! -x /usr/sbin/nginx ]; then
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq nginx
fi
NGINX="$(command -v nginx || echo /usr/sbin/nginx)"
[ -f dist-server/server/main.js ] && [ -f dist/index.html ] || npm run build >&2

DIR="$(mktemp -d "${TMPDIR:-/tmp}/dovrane-cluster.XXXXXX")"
mkdir -p "$DIR/temp" "$DIR/data"
# nginx's workers run as an unprivileged user when it is started as root.
chmod 755 "$DIR" && chmod 1777 "$DIR/temp"
PIDS=()
PG_PID=""

stop() {
  touch "$DIR/stopping"
  for pid_file in "$DIR"/a.pid "$DIR"/b.pid "$DIR"/nginx.pid; do
    [ -f "$pid_file" ] && kill -TERM "$(cat "$pid_file")" 2>/dev/null || true
  done
  [ "${#PIDS[@]}" -eq 0 ] || wait "${PIDS[@]}" 2>/dev/null || true
  if [ -n "$PG_PID" ]; then
    kill -TERM "$PG_PID" 2>/dev/null || true
    wait "$PG_PID" 2>/dev/null || true
  fi
  rm -rf "$DIR"
}
trap stop EXIT
trap 'exit 130' INT TERM

# A database of its own, whatever the shell points at; it is removed again on exit.
env -u DOVRANE_TEST_PG_URL scripts/test-postgres.sh >"$DIR/postgres.out" 2>&1 &
PG_PID=$!
until grep -q 'DOVRANE_TEST_PG_URL=' "$DIR/postgres.out"; do
  kill -0 "$PG_PID" 2>/dev/null || { cat "$DIR/postgres.out" >&2; exit 1; }
  sleep 0.2
done
DATABASE_URL="$(sed -n 's/.*DOVRANE_TEST_PG_URL=\([^ ]*\).*/\1/p' "$DIR/postgres.out")"

free_port() { node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"; }
BALANCER_PORT="${CLUSTER_PORT:-$(free_port)}"
PORT_A="$(free_port)"
PORT_B="$(free_port)"
BALANCER="http://127.0.0.1:$BALANCER_PORT"

# One instance under a restart loop; its log and pid file are named for it.
instance() {
  local name="$1" port="$2"
  while [ ! -f "$DIR/stopping" ]; do
    PORT="$port" HOST=127.0.0.1 NODE_ENV=production \
      DOVRANE_DEMO=1 DOVRANE_DATABASE_URL="$DATABASE_URL" DOVRANE_DATABASE_POOL=8 \
      DOVRANE_DATA_DIR="$DIR/data" DOVRANE_PUBLIC_URL="$BALANCER" DOVRANE_TRUST_PROXY=true \
      DOVRANE_LOG_LEVEL="${CLUSTER_LOG_LEVEL:-warn}" \
      node --enable-source-maps "$ROOT/dist-server/server/main.js" >>"$DIR/$name.log" 2>&1 &
    echo $! >"$DIR/$name.pid"
    wait $! || true
  done
}

cat >"$DIR/nginx.conf" <<CONF
worker_processes 1;
pid $DIR/nginx.pid;
error_log $DIR/nginx-error.log warn;
daemon off;
events { worker_connections 1024; }
http {
  log_format upstream '\$request_method \$uri \$status \$upstream_addr';
  access_log $DIR/access.log upstream;
  client_body_temp_path $DIR/temp/body;
  proxy_temp_path $DIR/temp/proxy;
  fastcgi_temp_path $DIR/temp/fastcgi;
  uwsgi_temp_path $DIR/temp/uwsgi;
  scgi_temp_path $DIR/temp/scgi;
  upstream dovrane {
    least_conn;
    server 127.0.0.1:$PORT_A max_fails=1 fail_timeout=5s;
    server 127.0.0.1:$PORT_B max_fails=1 fail_timeout=5s;
  }
  server {
    listen 127.0.0.1:$BALANCER_PORT;
    include $ROOT/deploy/nginx-proxy.conf;
    location ~ ^/api/watch(IsScanned|PaymentStatus)/ {
      include $ROOT/deploy/nginx-streams.conf;
      proxy_pass http://dovrane;
    }
    location / {
      proxy_pass http://dovrane;
    }
  }
}
CONF

instance a "$PORT_A" &
PIDS+=($!)
instance b "$PORT_B" &
PIDS+=($!)
"$NGINX" -p "$DIR" -e "$DIR/nginx-error.log" -c "$DIR/nginx.conf" &
PIDS+=($!)

# Ready when the balancer and each instance say so.
node -e '
const urls = process.argv.slice(1);
const deadline = Date.now() + 60000;
(async () => {
  for (const url of urls) {
    for (;;) {
      const ok = await fetch(url + "/readyz").then((r) => r.ok, () => false);
      if (ok) break;
      if (Date.now() > deadline) { console.error("not ready: " + url); process.exit(1); }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
})();
' "http://127.0.0.1:$PORT_A" "http://127.0.0.1:$PORT_B" "$BALANCER" || { tail -n 20 "$DIR"/*.log >&2; exit 1; }

echo "cluster ready {\"balancer\":\"$BALANCER\",\"a\":\"http://127.0.0.1:$PORT_A\",\"b\":\"http://127.0.0.1:$PORT_B\",\"folder\":\"$DIR\"}"
# Waiting on the parts lets Ctrl-C or a kill reach the trap at once.
wait "${PIDS[@]}"
