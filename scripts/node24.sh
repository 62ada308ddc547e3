#!/usr/bin/env bash
# Prints the PATH line that puts a Node the project supports first, fetching Node 24 LTS from the
# npm registry (package node-linux-<arch>@24) into a cache folder outside the checkout when the
# Node on PATH is older than the range in package.json's "engines".
#   eval "$(bash scripts/node24.sh)"     # in a shell, before npm ci / npm test
set -euo pipefail

supported() {
  command -v node >/dev/null 2>&1 || return 1
  node -e '
    const [maj, min] = process.versions.node.split(".").map(Number);
    process.exit((maj === 22 && min >= 13) || maj >= 24 ? 0 : 1);
  '
}

if supported; then
  echo "# Node $(node -v) on PATH is supported" >&2
  echo "export PATH=\"$PATH\""
  exit 0
fi

case "$(uname -m)" in
  x86_64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "no Node 24 package for $(uname -m); install Node 24 LTS by hand" >&2; exit 1 ;;
esac

cache="${VL_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/vl-radios/node24}"
bin="$cache/node_modules/node-linux-$arch/bin"
if [ ! -x "$bin/node" ]; then
  echo "# fetching Node 24 LTS (node-linux-$arch@24) into $cache" >&2
  mkdir -p "$cache"
  npm install --prefix "$cache" --no-audit --no-fund --no-save --loglevel=error "node-linux-$arch@24" >&2
fi
echo "# Node $("$bin/node" -v) from $bin" >&2
echo "export PATH=\"$bin:$PATH\""
