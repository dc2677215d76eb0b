#!/usr/bin/env bash
# Prepares a local PostgreSQL cluster, role and database for the service's PostgreSQL suite and
# writes the connection string to the file named by its one argument, followed by a second line
# "<version> <cluster>" when the cluster's server was not running before (the caller stops it
# again; installing the package may already start it).
#
# The cluster's server outlives this script, so every command that may start it runs with its
# output in a log file and no other descriptor open: a server holding the caller's pipe or
# terminal keeps that caller waiting after everything else has ended.
set -euo pipefail
url_file=$1

export DEBIAN_FRONTEND=noninteractive
as_root=()
if [ "$(id -u)" -ne 0 ]; then as_root=(sudo -n); fi
log=$(mktemp -t zestora-ci-postgres.XXXXXX.log)

detached() {
  if ! "$@" </dev/null >>"$log" 2>&1; then
    echo "failed: $*" >&2
    tail -n 20 "$log" >&2
    return 1
  fi
}

first_cluster_online() {
  command -v pg_lsclusters >/dev/null 2>&1 &&
    pg_lsclusters --no-header | awk 'NR == 1 { exit $4 == "online" ? 0 : 1 }'
}
was_online=
if first_cluster_online; then was_online=yes; fi

if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  echo "Installing PostgreSQL for the service's PostgreSQL tests ..." >&2
  detached "${as_root[@]}" apt-get update -qq
  detached "${as_root[@]}" apt-get install -y -qq postgresql
fi
cluster=$(pg_lsclusters --no-header | awk 'NR == 1 { print $1 " " $2 }')
if [ -z "$cluster" ]; then
  detached "${as_root[@]}" pg_createcluster "$(ls /usr/lib/postgresql | sort -n | tail -1)" main
  cluster=$(pg_lsclusters --no-header | awk 'NR == 1 { print $1 " " $2 }')
fi
if ! first_cluster_online; then
  # shellcheck disable=SC2086 # "version name" are two arguments
  detached "${as_root[@]}" pg_ctlcluster $cluster start
fi
started=
if [ -z "$was_online" ]; then started=$cluster; fi
port=$(pg_lsclusters --no-header | awk 'NR == 1 { print $3 }')
ci_password=$(head -c 16 /dev/urandom | od -An -tx1 | tr -d ' \n')
if [ "$(id -u)" -eq 0 ]; then as_postgres=(runuser -u postgres --); else as_postgres=(sudo -n -u postgres); fi
run_psql() { (cd / && "${as_postgres[@]}" psql -p "$port" -v ON_ERROR_STOP=1 -qtAc "$1" </dev/null); }
if [ "$(run_psql "SELECT 1 FROM pg_roles WHERE rolname = 'zestora_ci'")" != "1" ]; then
  run_psql "CREATE ROLE zestora_ci LOGIN" >/dev/null
fi
run_psql "ALTER ROLE zestora_ci PASSWORD '$ci_password'" >/dev/null
if [ "$(run_psql "SELECT 1 FROM pg_database WHERE datname = 'zestora_ci'")" != "1" ]; then
  run_psql "CREATE DATABASE zestora_ci OWNER zestora_ci" >/dev/null
fi
printf 'postgres://zestora_ci:%s@127.0.0.1:%s/zestora_ci\n%s\n' "$ci_password" "$port" "$started" >"$url_file"
