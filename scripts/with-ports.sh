#!/usr/bin/env bash
# Runs a command (say `npm test`) with the browser tests' backend, metrics socket and built app
# on base, base + 1 and base + 2 instead of 8787, 5000 and 4173, and the app built to talk to
# them: two checkouts on one machine can then run their tests at the same time.
#   scripts/with-ports.sh 9100 npm test
set -euo pipefail
base="${1:?usage: scripts/with-ports.sh BASE_PORT command...}"
shift
api="http://localhost:${base}"
export KINDDAY_E2E_PORT_BASE="$base"
export VITE_BACKEND_URL="$api"
export VITE_METRICS_URL="http://localhost:$((base + 1))"
export VITE_COUNTRY_LOOKUP_URL="$api/geo/json"
export VITE_ANDROID_STORE_URL="$api/store/android.html"
export VITE_IOS_STORE_URL="$api/store/ios.html"
export VITE_PRODUCT_WEBSITE="$api"
export VITE_APPLE_PLACEHOLDER_PHOTO="$api/content/images/apple-placeholder.png"
exec "$@"
