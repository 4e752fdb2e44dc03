// On phones a cell's measure arrives from the native layout without stalling the page: cells keep it, so a row
// drawn taller than its known length (larger system text) still gets the right offsets.
export const UnmeasuredCell = undefined;
