/** The largest TCP port. Ports run from 0 (which no display listens on, but the socket layer
 * takes and refuses on connecting) to this. */
export const MAX_TCP_PORT = 65535;

/** Whether `port` is one the socket layer can be asked for. */
export const isTcpPort = (port: number): boolean =>
  Number.isInteger(port) && port >= 0 && port <= MAX_TCP_PORT;
