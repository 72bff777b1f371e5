#!/usr/bin/env bash
# Runs a command with a throw-away PostgreSQL cluster on a loopback port, then stops and removes it.
# The command finds the cluster in TEST_DATABASE_URL. PostgreSQL refuses to run as root: under root
# the cluster runs as the "postgres" user (made by Debian's package), or "nobody".
set -euo pipefail

find_bin() {
  local name=$1 dir
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return; fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/$name" ]; then echo "$dir/$name"; return; fi
  done
  echo "with-postgres: $name not found (install Debian's postgresql)" >&2
  exit 1
}
INITDB=$(find_bin initdb)
PG_CTL=$(find_bin pg_ctl)

run_as=()
if [ "$(id -u)" = 0 ]; then
  user=postgres
  id -u "$user" >/dev/null 2>&1 || user=nobody
  run_as=(setpriv --reuid="$user" --regid="$(id -g "$user")" --init-groups)
fi

dir=$(mktemp -d /tmp/moravi-pg-XXXXXX)
chmod 755 "$dir"
[ ${#run_as[@]} -gt 0 ] && chown "$(id -u "$user"):$(id -g "$user")" "$dir"
port=${PG_TEST_PORT:-$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}

cleanup() {
  "${run_as[@]}" "$PG_CTL" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT INT TERM

"${run_as[@]}" "$INITDB" -D "$dir/data" -U moravi --auth=trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 \
  || { cat "$dir/initdb.log" >&2; exit 1; }
"${run_as[@]}" "$PG_CTL" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $port -c unix_socket_directories=$dir -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

export TEST_DATABASE_URL="postgres://moravi@127.0.0.1:$port/postgres"
set +e
"$@"
status=$?
set -e
exit $status
