// A build's settings with this run's loopback addresses swapped for fixed stand-ins, so that one
// export serves every suite whatever ports its peers got: the static server writes each suite's
// real addresses back into the files as it serves them (see static_server.ts). The stand-in
// ports lie above Linux's ephemeral range (32768-60999), so no peer listening on port 0 ever gets
// one, and five digits end an address, so one stand-in never prefixes another.
const LOOPBACK_ADDRESS = /127\.0\.0\.1:(\d{1,5})/g;
const FIRST_STAND_IN_PORT = 65101;

export interface PortableEnv {
  /** The settings to export with: the same for every run with the same peers. */
  env: Record<string, string>;
  /** Stand-in address ("127.0.0.1:65101") to this run's real one. */
  addresses: Record<string, string>;
}

/** Stand-ins numbered by first appearance over the settings in name order. */
export function portableEnv(env: Record<string, string>): PortableEnv {
  const standInFor = new Map<string, string>();
  const addresses: Record<string, string> = {};
  const portable: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    portable[name] = env[name].replace(LOOPBACK_ADDRESS, (real) => {
      let standIn = standInFor.get(real);
      if (!standIn) {
        standIn = `127.0.0.1:${FIRST_STAND_IN_PORT + standInFor.size}`;
        standInFor.set(real, standIn);
        addresses[standIn] = real;
      }
      return standIn;
    });
  }
  return { env: portable, addresses };
}
