/** The alert shown when the app could not get a user from its servers. */
export const serverUnreachableMessage =
  'Oops, something went wrong\nNo access to our servers\nPlease check your internet connection and try again';
