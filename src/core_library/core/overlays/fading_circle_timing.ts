/** The busy spinner's twelve dots: one lights up each twelfth of a cycle and fades until its turn. */
export const DOTS = 12;
export const CYCLE_MS = 1200;
/** How dim a dot gets just before it lights up again. */
export const DIMMEST = 0.15;
