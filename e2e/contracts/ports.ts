/** The loopback port of the contract runs' speech server. */
export const speechPort = 4195;
