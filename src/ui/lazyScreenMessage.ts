/** Said wherever a screen's code cannot be fetched, by the failure page and by its stand-in alike. */
export const screenLoadFailedMessage = 'This screen could not be loaded. Check the connection, then try again.';
