/** The longest texts the catalogue backend accepts, in characters; the forms stop typing there. */
export const requestLimits = {
  searchText: 100,
  complaintText: 2000,
  wishText: 2000,
} as const;
