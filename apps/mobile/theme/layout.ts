/** Height of the floating tab bar; tab screens pad the bottom of their lists by this much. */
export const TAB_BAR_HEIGHT = 90;
