#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on a loopback port for the server tests and prints the
# variables to export:
#
#   eval "$(bash scripts/ci-postgres.sh)"     # sets TEST_DATABASE_URL (and TAMSEL_PG_DIR)
#   npx vitest run --project club-server-postgres
#   bash scripts/ci-postgres.sh stop          # stops the cluster and removes it
#
# Only the export lines go to stdout; progress goes to stderr.
set -euo pipefail

log() { echo "ci-postgres: $*" >&2; }

find_bin() {
  local name=$1 dir
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return; fi
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/$name" ]; then echo "$dir/$name"; return; fi
  done
  return 1
}

ensure_binaries() {
  if find_bin initdb >/dev/null && find_bin pg_ctl >/dev/null; then return; fi
  log "initdb/pg_ctl not found; installing Debian's postgresql"
  if [ "$(id -u)" -ne 0 ]; then log "run as root to install postgresql"; exit 1; fi
  DEBIAN_FRONTEND=noninteractive apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
}

# initdb refuses to run as root: the cluster belongs to an unprivileged system user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u "$OWNER" -- "$@"; else "$@"; fi
}

pick_owner() {
  OWNER=$(id -un)
  if [ "$(id -u)" -eq 0 ]; then
    OWNER=postgres
    if ! id "$OWNER" >/dev/null 2>&1; then
      OWNER=tamsel-pg
      id "$OWNER" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$OWNER"
    fi
  fi
}

free_port() {
  local port
  for port in $(seq 55432 55532); do
    if ! (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; then echo "$port"; return; fi
  done
  log "no free port in 55432-55532"; exit 1
}

stop() {
  local dir=${TAMSEL_PG_DIR:-}
  if [ -z "$dir" ] || [ ! -d "$dir/data" ]; then log "TAMSEL_PG_DIR does not name a cluster"; exit 1; fi
  pick_owner
  as_owner "$(find_bin pg_ctl)" -D "$dir/data" -m fast stop >&2 || true
  rm -rf "$dir"
  echo "unset TEST_DATABASE_URL TAMSEL_PG_DIR"
}

start() {
  ensure_binaries
  pick_owner
  local initdb pg_ctl psql dir port password
  initdb=$(find_bin initdb)
  pg_ctl=$(find_bin pg_ctl)
  psql=$(find_bin psql)
  dir=$(mktemp -d /tmp/tamsel-pg.XXXXXX)
  port=$(free_port)
  password=$(head -c 18 /dev/urandom | base64 | tr -dc 'A-Za-z0-9')
  printf '%s\n' "$password" >"$dir/pwfile"
  chmod 700 "$dir"
  chmod 600 "$dir/pwfile"
  [ "$(id -u)" -eq 0 ] && chown -R "$OWNER" "$dir"

  log "initialising a cluster in $dir (owner $OWNER)"
  as_owner "$initdb" -D "$dir/data" -U tamsel --pwfile="$dir/pwfile" \
    --auth=scram-sha-256 --encoding=UTF8 --locale=C.UTF-8 >&2
  rm -f "$dir/pwfile"
  log "starting it on 127.0.0.1:$port"
  # Every test file's server keeps a pool of up to 10 connections, and files run side by side.
  as_owner "$pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=300" start >&2
  PGPASSWORD=$password "$psql" -h 127.0.0.1 -p "$port" -U tamsel -d postgres -q \
    -c 'CREATE DATABASE tamsel_test' >&2

  echo "export TEST_DATABASE_URL='postgres://tamsel:$password@127.0.0.1:$port/tamsel_test'"
  echo "export TAMSEL_PG_DIR='$dir'"
  echo "# stop it with: bash scripts/ci-postgres.sh stop"
}

case "${1:-start}" in
  start) start ;;
  stop) stop ;;
  *) log "usage: $0 [start|stop]"; exit 2 ;;
esac
