#!/usr/bin/env bash
# Prepares a local PostgreSQL cluster, role and database for the service's PostgreSQL suite and
# prints the connection string; everything else it says goes to stderr.
set -euo pipefail
exec 3>&1 1>&2

export DEBIAN_FRONTEND=noninteractive
as_root=()
if [ "$(id -u)" -ne 0 ]; then as_root=(sudo); fi

if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  echo "Installing PostgreSQL for the service's PostgreSQL tests ..."
  "${as_root[@]}" apt-get update -qq
  "${as_root[@]}" apt-get install -y -qq postgresql >/dev/null
fi
cluster=$(pg_lsclusters --no-header | awk 'NR == 1 { print $1 " " $2 }')
if [ -z "$cluster" ]; then
  "${as_root[@]}" pg_createcluster "$(ls /usr/lib/postgresql | sort -n | tail -1)" main >/dev/null
  cluster=$(pg_lsclusters --no-header | awk 'NR == 1 { print $1 " " $2 }')
fi
# shellcheck disable=SC2086 # "version name" are two arguments
"${as_root[@]}" pg_ctlcluster $cluster start >/dev/null 2>&1 || true
port=$(pg_lsclusters --no-header | awk 'NR == 1 { print $3 }')
ci_password=$(head -c 16 /dev/urandom | od -An -tx1 | tr -d ' \n')
if [ "$(id -u)" -eq 0 ]; then as_postgres=(runuser -u postgres --); else as_postgres=(sudo -u postgres); fi
run_psql() { (cd / && "${as_postgres[@]}" psql -p "$port" -v ON_ERROR_STOP=1 -qtAc "$1"); }
if [ "$(run_psql "SELECT 1 FROM pg_roles WHERE rolname = 'zestora_ci'")" != "1" ]; then
  run_psql "CREATE ROLE zestora_ci LOGIN"
fi
run_psql "ALTER ROLE zestora_ci PASSWORD '$ci_password'"
if [ "$(run_psql "SELECT 1 FROM pg_database WHERE datname = 'zestora_ci'")" != "1" ]; then
  run_psql "CREATE DATABASE zestora_ci OWNER zestora_ci"
fi
echo "postgres://zestora_ci:$ci_password@127.0.0.1:$port/zestora_ci" >&3
