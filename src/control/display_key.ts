import { MAX_ADDRESS_LENGTH, textLength, type ServerConfig } from '../models/server_config';

/** Which display a stored value belongs to: one per address and port. */
export const displayKey = (config: ServerConfig): string => `${config.ip}:${config.port}`;

/** Whether anything of a display is stored: a record stored before addresses were bounded is
 * kept and driven, but nothing of it is copied into the store under its address. */
export const keepsBoardOf = (config: ServerConfig): boolean =>
  textLength(config.ip) <= MAX_ADDRESS_LENGTH;
