/**
 * How the long lists draw: the rows drawn before a list has measured itself (and per batch after),
 * and the height of list, in screens, kept drawn around what shows.
 */
export const listRendering = { firstRows: 10, windowScreens: 5 };
