// "Attendance", the longest tab label, at the tab bar's 10-point type with the item's padding: a
// browser draws it in whatever system font it has (57 wide in DejaVu Sans), and its zoom grows the
// padding too.
export const LONGEST_TAB_LABEL = 70;
