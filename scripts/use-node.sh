# Puts the Node.js this project wants first on PATH, for this shell: `. scripts/use-node.sh`.
# When the machine's own Node is older than `engines` allows, the release named in .nvmrc comes from the
# npm registry's node-linux-<arch> package (the binary ships inside it, with the headers that native
# addons build against) into .node/ of the checkout; nothing else is downloaded.
# Sourced, so it must not `exit` or leave options set in the caller's shell.

_project_dir="$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/.." && pwd)"
_wanted_node="$(tr -d ' \n' <"$_project_dir/.nvmrc")"

_node_is_recent_enough() {
  command -v node >/dev/null 2>&1 &&
    node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1)'
}

_fetch_node() {
  local arch scratch
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "No Node.js package for $(uname -m) on the registry: install Node $_wanted_node yourself." >&2; return 1 ;;
  esac
  scratch="$(mktemp -d)"
  (cd "$scratch" && npm pack --silent "node-linux-$arch@$_wanted_node" >/dev/null) &&
    rm -rf "$_project_dir/.node" && mkdir -p "$_project_dir/.node" &&
    tar -xzf "$scratch"/node-linux-*.tgz -C "$_project_dir/.node" --strip-components=1
  local status=$?
  rm -rf "$scratch"
  return $status
}

if ! _node_is_recent_enough; then
  _machine_node="$(node -v 2>/dev/null || echo none)"
  if [ "$("$_project_dir/.node/bin/node" -v 2>/dev/null)" != "v$_wanted_node" ]; then
    _fetch_node || return 1 2>/dev/null || exit 1
  fi
  export PATH="$_project_dir/.node/bin:$PATH"
  # node-gyp builds native addons (better-sqlite3) against the running Node's own headers.
  export npm_config_nodedir="$_project_dir/.node"
  echo "Using Node $(node -v) from .node/ (this machine has $_machine_node)."
fi
unset -f _node_is_recent_enough _fetch_node
unset _project_dir _wanted_node _machine_node
