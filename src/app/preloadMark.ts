/** The performance mark set when the other screens' code starts to load (the first-screen budget stops there). */
export const PRELOAD_MARK = 'korvin:preload-screens';
