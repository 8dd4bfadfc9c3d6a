import type { Logger, TcpLink } from './ports';

/** Destroys a link; a failure to do so is logged, never thrown out of the caller. */
export function destroyQuietly(link: TcpLink, logger: Logger): void {
  try {
    link.destroy();
  } catch (error) {
    logger.error(error);
  }
}

/** Writes one framed line; a failure is logged and reported as false, never thrown. */
export function writeOrLog(link: TcpLink, line: string, logger: Logger): boolean {
  try {
    link.write(line);
    return true;
  } catch (error) {
    logger.error(error);
    return false;
  }
}
