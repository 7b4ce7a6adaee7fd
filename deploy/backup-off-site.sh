#!/usr/bin/env bash
# The nightly copy off the machine (zorvik-backup.timer runs it as the shop's user): one consistent
# copy of the database, made while the shop runs, with the session key and the push keys, into
# the restic repository that RESTIC_REPOSITORY names (RESTIC_PASSWORD_FILE opens it); then old
# snapshots are thinned out. Any failure (no room for the copy, the repository out of reach) ends
# it with an error, nothing half-written is left, and systemd marks the run failed:
#   systemctl status zorvik-backup; journalctl -u zorvik-backup
set -euo pipefail
cd "$(dirname "$0")/.."

data="${DATA_DIR:?DATA_DIR must name the data folder}"
: "${RESTIC_REPOSITORY:?RESTIC_REPOSITORY must name the restic repository}"
copy="$data/backups/off-site.db"
trap 'rm -f "$copy"' EXIT

node --import tsx server/src/cli.ts backup "$copy"
files=("$copy")
for secret in auth-secret web-push-keys.json; do
  if [ -f "$data/$secret" ]; then files+=("$data/$secret"); fi
done
restic backup --quiet --tag zorvik "${files[@]}"
restic forget --quiet --tag zorvik --keep-daily "${KEEP_DAILY:-14}" --keep-weekly "${KEEP_WEEKLY:-8}" --keep-monthly "${KEEP_MONTHLY:-12}" --prune
echo "off-site backup written to $RESTIC_REPOSITORY"
