/** A page is not told the machine's address (expo-network's web module would ask a public
 * service for the router's): the scan goes by the saved displays' networks. */
export const ownAddress = (): Promise<string | undefined> => Promise.resolve(undefined);
