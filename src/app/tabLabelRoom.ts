// "Attendance", the longest tab label, at the tab bar's 10-point type with the item's 5-point
// padding each side: 52 wide in the phone's own font.
export const LONGEST_TAB_LABEL = 60;
